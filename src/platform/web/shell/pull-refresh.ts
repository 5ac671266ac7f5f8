// The pull-down refresh control with its styles: loaded with the first screen that allows it, so
// the start (whose entry screen does not) goes without it.
import { PullRefresh } from 'vant/es/pull-refresh/index';
import 'vant/es/pull-refresh/style/index';

export default PullRefresh;
