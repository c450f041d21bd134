// Type entry for the compiler; the bundler picks slidetrack.web.tsx or slidetrack.native.tsx.
export * from './slidetrack.native';
