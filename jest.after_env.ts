import { configure } from '@testing-library/react-native';

// findBy* and waitFor wait up to 10 s: on a busy machine a screen's first answer can take over a second.
configure({ asyncUtilTimeout: 10_000 });
