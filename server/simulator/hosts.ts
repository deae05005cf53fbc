/** The reserved names the simulator answers for; `.test` names never resolve on a real network. */
export const simMarketHost = 'api.kestrivo.test';
export const simImageHost = 'static.kestrivo.test';
