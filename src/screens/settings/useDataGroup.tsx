import { useRef, type ReactNode } from 'react';
import { Snackbar } from '../../ui/Snackbar';
import { useLoadThemeMode } from '../../ui/themeModeContext';
import { usePageModel } from '../../ui/usePageModel';
import { createDataGroupModel, type DataActions } from './dataGroupModel';
import type { DataGroupState } from './dataGroupState';
import { ImportDialog } from './ImportDialog';

export interface DataGroup {
  state: DataGroupState;
  actions: DataActions;
  /** Opens the file picker; called from a tap, as browsers require. */
  pickFile(): void;
  /** The file input, the import dialog and the message, to draw once. */
  view: ReactNode;
}

/** Export and import, for the Settings page's "Data" group and for unreadable saved data. */
export function useDataGroup(unreadable: boolean): DataGroup {
  const [state, actions] = usePageModel(() => createDataGroupModel(unreadable));
  const input = useRef<HTMLInputElement>(null);
  const loadThemeMode = useLoadThemeMode();

  const replace = () => {
    // A replaced theme shows at once, as a theme picked on the page does.
    void actions.replace().then((written) => written && loadThemeMode());
  };

  const view = (
    <>
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        data-import-file={unreadable ? 'unreadable' : 'settings'}
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void actions.fileChosen(file);
        }}
      />
      <ImportDialog
        state={state.dialog}
        unreadable={unreadable}
        onReplace={replace}
        onMerge={() => void actions.merge()}
        onClose={actions.closeDialog}
      />
      <Snackbar
        open={state.message !== null}
        autoHideDuration={6000}
        onClose={actions.dismissMessage}
        message={state.message}
      />
    </>
  );

  return { state, actions, pickFile: () => input.current?.click(), view };
}
