// Shared test setup: phone modules that have no JS form under jest.
export {};
