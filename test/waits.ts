// Every findBy/waitFor waits up to 15 s (the library's own default is 1 s): a loaded machine takes longer
// than that to render and answer, and a 'hang' case first waits out the client's time-out
// (TEST_REQUEST_TIMEOUT_MS). A wait still ends as soon as its condition holds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15_000 });
