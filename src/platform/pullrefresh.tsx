// Type entry for the compiler; the bundler picks pullrefresh.web.tsx or pullrefresh.native.tsx.
export * from './pullrefresh.native';
