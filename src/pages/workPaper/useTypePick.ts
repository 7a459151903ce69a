import { computed, ref } from 'vue';
import { useServices } from '@/common/services';
import type { TicketModel } from '@/api/permits';
import { typeEntries } from './patrol';

/** The work type row of the patrol filters: the active ticket types in a picker; a pick sets `target.type`. */
export function useTypePick(target: { type: number | '' }) {
  const { platform, store } = useServices();
  const entries = computed(() => typeEntries(store.state.workPapar as TicketModel[] | null));
  const typeName = ref('');

  async function typeChange() {
    const list = entries.value;
    const position = await platform.picker.pick({ items: list.map((e) => e.name), current: 0 });
    const entry = position === null ? undefined : list[position];
    if (!entry) return;
    target.type = entry.code;
    typeName.value = entry.name;
  }

  return { typeName, typeChange };
}
