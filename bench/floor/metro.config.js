// The floor app lives inside the repo and uses the repo's packages, so Metro watches them too.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads a CommonJS config */
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repo, 'node_modules'), path.join(repo, 'assets')];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = config;
