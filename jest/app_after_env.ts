// Screen tests wait for what a driver would see. The first render of a screen compiles its
// modules, which on a busy machine can take longer than the testing library's one second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
