// What the kit reads of the core: a read's result and the online state.
import type { Fetched } from '../../core/api';
import type { NetStatus } from '../../core/netStatus';

export type { Fetched };

/** The part of the network tracker the offline strip listens to. */
export type OnlineSource = Pick<NetStatus, 'online' | 'subscribe'>;
