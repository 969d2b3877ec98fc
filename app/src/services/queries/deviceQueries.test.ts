/** @jest-environment node */
import { ApiService } from '../api/ApiService';
import { createAppServices } from '../AppServices';
import { storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { listKey } from './cacheKeys';
import { deviceQueries } from './deviceQueries';
import { listQueries } from './listQueries';
import { QueryLayer } from './queryLayer';

const { db } = eachTestWithDatabase(storeSignedInUser);
const ANN = 'user:1:ann@example.test';

/**
 * Builds the layer and the device queries over one database service and one outbox, so that a
 * write through db.service gives its notice to the layer whose client caches these same queries.
 */
function layerOver(api: ApiService = new ApiService()) {
  const services = createAppServices({ api, database: db.service });
  const layer = new QueryLayer(api, db.service, async () => ANN);
  layer.followDevice(services.outbox);
  return { layer, device: deviceQueries(db.service, services.outbox, ANN) };
}

describe("the device's own data in the query layer", () => {
  it('is read again after a write to its table, and only then', async () => {
    const { layer, device } = layerOver();
    await layer.refreshOwner();
    // The spy still calls the real method. It is set before the first fetch so that each read of
    // the drafts counts.
    const read = jest.spyOn(db.service, 'getAllDrafts');
    expect(await layer.client.fetchQuery(device.drafts)).toEqual([]);
    expect((await layer.client.fetchQuery(device.profileDetails)).leader).toBe('No Data');

    await db.service.insertOrUpdateDraft(3, 4, { basicInformation: { Description: 'Loose rock' } }, 'Dana Miller');
    await db.service.insertOrUpdateProfile('Dana Miller', 'Chile', 'UTC-4', 'North Pit', 'Ines');
    // With staleTime Infinity a fetch returns the cached answer until the query is invalidated, so
    // finding draft 3 here means the insert gave notice.
    expect((await layer.client.fetchQuery(device.drafts)).map((draft) => draft.id)).toEqual([3]);
    expect((await layer.client.fetchQuery(device.profileDetails)).leader).toBe('Ines');
    // Nothing changed since: the drafts are not read again.
    await layer.client.fetchQuery(device.drafts);
    // An invalidated query that nothing observes is read again only at its next fetch: one read
    // for the empty list, one for draft 3, none for the repeated fetch.
    expect(read).toHaveBeenCalledTimes(2);

    await db.service.deleteDraftById(3);
    expect(await layer.client.fetchQuery(device.drafts)).toEqual([]);
  });

  it('is never copied into the lists kept for the next start', async () => {
    const api = new ApiService();
    api.fetchSites = jest.fn(async () => ['North Pit']);
    const { layer, device } = layerOver(api);
    await layer.refreshOwner();
    await db.service.insertOrUpdateDraft(3, 4, { basicInformation: { Description: 'Loose rock' } }, 'Dana Miller');
    await layer.client.fetchQuery(listQueries(api, ANN).sites);
    await layer.client.fetchQuery(device.drafts);
    await layer.client.fetchQuery(device.preferences);
    await layer.settled();

    const restarted = new QueryLayer(new ApiService(), db.service, async () => ANN);
    await restarted.refreshOwner();
    expect(restarted.client.getQueryData(listKey(ANN, 'sites'))).toEqual(['North Pit']);
    // The whole cache is compared because the drafts and preferences were fetched too: had they
    // been stored, their keys would show up here beside the sites.
    expect(restarted.client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([listKey(ANN, 'sites')]);
  });
});
