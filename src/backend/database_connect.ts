import { sessionRequests } from './requests/session';

/**
 * The one facade every screen calls. Each module keeps its requests in its own file under
 * requests/ and is spread in here.
 */
export const DatabaseProvider = {
  ...sessionRequests,
};

export type DatabaseProviderType = typeof DatabaseProvider;
