// The colour screens register here, in load order.
export {};
