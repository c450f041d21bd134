import { configure } from '@testing-library/react-native';

// Screens wait on a real stand-in; on a loaded machine a reply can take longer than the default
// second of waitFor.
configure({ asyncUtilTimeout: 8000 });
