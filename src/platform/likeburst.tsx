// Type entry for the compiler; the bundler picks likeburst.web.tsx or likeburst.native.tsx.
export * from './likeburst.native';
