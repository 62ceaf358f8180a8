// The home screen's flows: the bound-watch check, the server values without a watch and the reconnect.
export { checkHomeBoundWatch, HOME_WATCH_NAME } from './homeBoundWatch';
export { applyHomeServerValues, HOME_SERVER_VALUES_INTERVAL_MS, homeLatestValuesPatch, homeLiveValues } from './homeServerValues';
export { reconnectBoundWatch, type ReconnectOutcome } from './watchReconnect';
