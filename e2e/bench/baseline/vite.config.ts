// The app's own build settings, so the baseline differs from the app only in what it does.
import config from '../../../app/vite.config';
export default { ...config, resolve: {} };
