// The three sign-in pages load as one chunk: they open each other and share the scene and form
// pieces, which would otherwise go to the first load as code common to several chunks.
export { LoginScreen } from './loginscreen';
export { RegistScreen } from './registscreen';
export { ThirdpartBind } from './thirdpartbind';
