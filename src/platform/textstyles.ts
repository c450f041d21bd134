// Type entry for the compiler; the bundler picks textstyles.web.ts or textstyles.native.ts.
export * from './textstyles.native';
