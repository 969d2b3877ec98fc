/** @jest-environment node */
import { useApiBase } from '../../testing/settings';
import { startStub } from '../../testing/stubServer';
import { request } from './http';
import { onServerAnsweringAgain } from './serverReachability';

/**
 * Moves the API base between a stub that answers 503 and a local address where requests fail, and
 * counts the listener's calls. The out-of-reach flag lives in the module, so the order of the
 * requests is what is tested.
 */
let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  stub = await startStub(() => ({ status: 503, body: '' }));
});
afterAll(() => stub.close());

describe('the server answering again', () => {
  it('is told once per comeback, for any answer after a request failed in transit, and not while it keeps answering', async () => {
    const back = jest.fn();
    const unsubscribe = onServerAnsweringAgain(back);
    useApiBase(stub.url);
    await request('GET', '/api/sites/', { headers: 'publicJson' });
    // Nothing had failed before this answer, so there is no comeback to report.
    expect(back).not.toHaveBeenCalled();

    useApiBase('http://127.0.0.1:1');
    await expect(request('GET', '/api/sites/', { headers: 'publicJson' })).rejects.toThrow();
    // A second failure sets the same flag again; the two together still make one comeback.
    await expect(request('GET', '/api/sites/', { headers: 'publicJson' })).rejects.toThrow();
    useApiBase(stub.url);
    await request('GET', '/api/sites/', { headers: 'publicJson' }); // a 503 is an answer too
    await request('GET', '/api/sites/', { headers: 'publicJson' });
    expect(back).toHaveBeenCalledTimes(1);

    unsubscribe();
    // The same failure and answer once more: the count stays at 1 because the listener is gone.
    useApiBase('http://127.0.0.1:1');
    await expect(request('GET', '/api/sites/', { headers: 'publicJson' })).rejects.toThrow();
    useApiBase(stub.url);
    await request('GET', '/api/sites/', { headers: 'publicJson' });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
