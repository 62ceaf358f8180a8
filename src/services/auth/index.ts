export { adoptFirstSupportedWatch, signInAnswered, signInWithCode, type SignInOutcome } from './signIn';
