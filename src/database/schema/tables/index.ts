/** Table definitions of the store, one unit per subject. */
export * from './accesses';
export * from './masters';
export * from './references';
export * from './customers';
export * from './products';
export * from './orders';
export * from './orderRequests';
export * from './invoices';
export * from './collections';
export * from './deliveryNotes';
export * from './signatures';
export * from './legacy';
