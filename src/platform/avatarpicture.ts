// Type entry for the compiler; the bundler picks avatarpicture.web.ts or avatarpicture.native.ts.
export * from './avatarpicture.native';
