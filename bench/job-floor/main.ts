// The cold-start job floor: the least a client of this stack can do to show a hot model's name.
// Its page has already asked the service for the hot models (index.html); this paints the answer's
// names in a Vant cell list.
import { createApp, h, shallowRef } from 'vue';
import { Cell } from 'vant/es/cell/index';
import { CellGroup } from 'vant/es/cell-group/index';
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';

interface Answer {
  data?: { result?: { id?: unknown; name?: unknown }[] };
}

const names = shallowRef<string[]>([]);

createApp({
  render: () => h(CellGroup, null, () => names.value.map((name) => h(Cell, { key: name, title: name }))),
}).mount('#app');

void (window as unknown as { __hotModels: Promise<Answer> }).__hotModels.then((answer) => {
  names.value = (answer.data?.result ?? []).map((m) => String(m.name ?? ''));
});
