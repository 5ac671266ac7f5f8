// The toast functions with their styles, loaded with the first toast or loading indicator: the
// start shows none when its answers are already there. Their rules outrank the popup's, whatever
// order the stylesheets arrive in (build/popup-styles.ts).
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast/index';
import 'vant/es/toast/style/index';

// A message toast and the loading indicator are separate, so hiding one never hides the other.
allowMultipleToast(true);

export { showLoadingToast, showToast };
