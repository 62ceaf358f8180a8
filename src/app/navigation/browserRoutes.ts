// The phone build opens routes only from its own screens.
export {};
