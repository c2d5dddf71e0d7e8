// The app's own build settings, so the baseline differs from the app only in what it does. It keeps
// the toolkit's own renderer, React: the app's lighter one is part of what the benchmarks measure.
import config from '../../../app/vite.config';

export default { ...config, resolve: { ...config.resolve, alias: [] } };
