// Rendering the whole app can take seconds on a loaded machine: wait that long for what a test looks for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
