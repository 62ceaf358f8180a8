export { adoptFirstSupportedWatch, signInWithCode, type SignInOutcome } from './signIn';
