// Type entry for the compiler; the bundler picks push.web.ts or push.native.ts.
export * from './push.native';
