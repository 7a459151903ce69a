// What the photo-report tab and the new-process report share: the record, the photos, the place
// tree with the default checker, the person picker, the show step, the reset and the submit.
import { computed, reactive, ref, toRef } from 'vue';
import { useServices } from '@/common/services';
import { usePost } from '@/shell/usePost';
import { useHazardCategories, getCheckUser } from '@/api/danger';
import { useFormPhotos } from '@/pages/yinhuanhecha/forms';
import { useLock } from '@/common/useLock';
import { formatDateTime } from '@/common/format';
import { useTimers } from '@/shell/page';
import { useBackClose } from '@/shell/overlay';
import { pageUrl } from '@/shell/url';
import type { TreeNode, TreeRow } from '@/components/mix-tree/tree';
import {
  HAZARD_LEVELS,
  NO_POSITION,
  VIOLATION_KINDS,
  RESULT_PAGE,
  addViolator,
  locationText,
  newReport,
  requestBody,
  resetReport,
  setChecker,
  setLevel,
  type PickedPerson,
  type ReportRecord,
  type SubmitStep,
} from './report';

export type PickerPurpose = 'equipment' | 'violator' | 'checker';
/** The one-column pickers of the form. */
export type SheetPurpose = 'level' | 'violation' | 'cate' | 'sub';

/** A record handed over by the person picker: a person, or a risk point in risk-point mode. */
export type PickedRecord = PickedPerson & { equipment_id?: number | string };

/** The form object the report screens and their shared parts work on. */
export type ReportForm = ReturnType<typeof useReportForm>;

export function useReportForm(o: { isNew: boolean; checkerCate: 2 | 6 }) {
  const { platform, store } = useServices();
  const $post = usePost();
  const timers = useTimers();

  const condition = reactive(newReport(o.isNew)) as ReportRecord;
  const userInfo = ref<Record<string, any>>({});
  const address = ref(NO_POSITION);
  const regionTree = ref<TreeNode[]>([]);
  const defaultCheckName = ref('');
  const showTree = ref(false);
  const showUser = ref(false);
  const pickerFor = ref<PickerPurpose>('checker');
  useBackClose(showTree);
  useBackClose(showUser);

  const categories = useHazardCategories($post, platform, () => condition);
  const photos = useFormPhotos(condition, 'danger_main_rectifications', address);
  // The form stays under the result page (the tab is kept), reset for the next report.
  const lock = useLock('stays');

  const sheet = reactive({ open: false, purpose: 'level' as SheetPurpose });
  useBackClose(toRef(sheet, 'open'));
  const sheetActions = computed(() => {
    const names =
      sheet.purpose === 'level'
        ? [...HAZARD_LEVELS]
        : sheet.purpose === 'violation'
          ? [...VIOLATION_KINDS]
          : (sheet.purpose === 'cate' ? categories.cates.value : categories.subs.value).map((c) => String(c?.name ?? ''));
    return names.map((name) => ({ name }));
  });

  /** Opens a picker; the second level first asks its list (or tells to choose a first level). */
  function openSheet(purpose: SheetPurpose) {
    if (purpose === 'sub' && !categories.loadSubs()) return;
    sheet.purpose = purpose;
    sheet.open = true;
  }

  function onSheetSelect(_: unknown, index: number) {
    sheet.open = false;
    if (sheet.purpose === 'level') setLevel(condition, 0, index);
    else if (sheet.purpose === 'violation') setLevel(condition, 1, index);
    else if (sheet.purpose === 'cate') categories.chooseCate(index);
    else categories.chooseSub(index);
  }

  const reporterName = computed(() => {
    const n = userInfo.value?.extras?.name;
    return typeof n === 'string' ? n : '';
  });
  const curId = computed(() => (condition.region_id === '' ? 0 : Number(condition.region_id)));

  function getAddress() {
    platform.location.getLocation().then(
      (p) => (address.value = locationText(p)),
      () => (address.value = NO_POSITION),
    );
  }

  function loadUser() {
    void $post<Record<string, any>>('v1/api/users', 'POST', {}).then((res) => {
      const d = res?.data;
      userInfo.value = d && typeof d === 'object' ? d : {};
    });
  }

  /** Each show: a new occurrence time, the categories, the location, the user record; the tree emptied and closed. */
  function showStep() {
    condition.occurrence_at = formatDateTime();
    categories.loadCates();
    getAddress();
    regionTree.value = [];
    loadUser();
    showTree.value = false;
  }

  // Replies that arrive after a newer request (or a reset) are dropped.
  let treeSeq = 0;
  let checkerSeq = 0;

  /** The region tree is asked at every opening and handed to the tree 100 ms after its reply. */
  function openTree() {
    showTree.value = true;
    regionTree.value = [];
    const seq = ++treeSeq;
    void $post<TreeNode[]>('v1/api/region/index', 'POST', {}).then((res) => {
      const tree = Array.isArray(res?.data) ? res.data : [];
      timers.later(() => {
        if (seq === treeSeq && showTree.value) regionTree.value = tree;
      }, 100);
    });
  }

  function treeItemClick(row: TreeRow) {
    condition.region_id = row.id;
    condition.region_name = row.name;
    showTree.value = false;
    const seq = ++checkerSeq;
    void getCheckUser($post, { cate_id: o.checkerCate, equipment_id: '', region_id: row.id }).then((name) => {
      if (seq === checkerSeq) defaultCheckName.value = name;
    });
  }

  function closeTree() {
    showTree.value = false;
  }

  function openPicker(purpose: PickerPurpose) {
    pickerFor.value = purpose;
    showUser.value = true;
  }

  function chooseUser(rec?: PickedRecord | null) {
    if (!rec || typeof rec !== 'object') {
      showUser.value = false;
      return;
    }
    if (pickerFor.value === 'equipment') {
      condition.equipment_id = rec.equipment_id ?? '';
      condition.equipment_name = rec.name ?? '';
    } else if (pickerFor.value === 'violator') {
      // The same person again: nothing is added and the picker stays.
      if (!addViolator(condition, rec)) return;
    } else {
      setChecker(condition, rec);
    }
    showUser.value = false;
  }

  function reset() {
    resetReport(condition, o.isNew);
    defaultCheckName.value = '';
    regionTree.value = [];
    showTree.value = false;
    treeSeq++;
    checkerSeq++;
  }

  /** Runs the submit checks; sends one request at a time; on success resets and opens the result page. */
  function submit(check: (r: ReportRecord, ctx: { isSuperUser: boolean; defaultCheckName: string }) => SubmitStep) {
    lock.run(async (step) => {
      const send = check(condition, { isSuperUser: store.state.isSuperUser, defaultCheckName: defaultCheckName.value });
      if ('toast' in send) {
        void platform.ui.toast({ title: send.toast, icon: 'none' });
        return;
      }
      await step($post(send.path, 'POST', requestBody(send.body)));
      reset();
      const url = pageUrl(RESULT_PAGE, { type: 4 });
      if (send.replace) platform.nav.redirectTo(url);
      else platform.nav.navigateTo(url);
    });
  }

  return {
    platform,
    store,
    condition,
    userInfo,
    reporterName,
    address,
    regionTree,
    curId,
    defaultCheckName,
    showTree,
    showUser,
    pickerFor,
    categories,
    sheet,
    sheetActions,
    openSheet,
    onSheetSelect,
    photos,
    lock,
    showStep,
    openTree,
    treeItemClick,
    closeTree,
    openPicker,
    chooseUser,
    reset,
    submit,
  };
}
