import type { ApiService } from '../api/ApiService';
import type { DatabaseService } from '../database/DatabaseService';
import type { Outbox } from '../outbox/Outbox';
import type { QueryLayer } from './queryLayer';

type LayerClass = typeof QueryLayer;

/**
 * Where the app's query layer lives. The pages bring the layer's code (off the start path)
 * and make it here on first use; logout makes it forget the lists in memory, so the next
 * user never sees them. What it reads from the device is read again when the database or the
 * outbox tells of a change.
 */
export class QueryCaches {
  private layer: QueryLayer | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly database: DatabaseService,
    private readonly outbox: Outbox,
  ) {}

  /** The query layer, made with the class the pages bring the first time it is asked for. */
  layerOf(Layer: LayerClass): QueryLayer {
    if (this.layer) return this.layer;
    this.layer = new Layer(this.api, this.database, undefined, this.outbox);
    this.layer.followDevice(this.outbox);
    return this.layer;
  }

  /** Resolves once no list is being fetched and every change is kept on the device. */
  settled(): Promise<void> {
    return this.layer?.settled() ?? Promise.resolve();
  }

  /** Forgets the lists in memory; the next page reads whoever signs in next. */
  close(): void {
    this.layer?.close();
  }
}
