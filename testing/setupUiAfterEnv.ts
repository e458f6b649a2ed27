import { configure } from '@testing-library/react-native';

// Screen tests talk to real local services; with every test file running at once, an answer
// can take longer than the library's default wait of one second.
configure({ asyncUtilTimeout: 5000 });
