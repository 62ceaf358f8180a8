// Every call of the app to the main server, one function per endpoint.
export * from './auth';
export * from './user';
export * from './devices';
export * from './health';
export * from './family';
export * from './alerts';
export * from './emergency';
export * from './ai';
