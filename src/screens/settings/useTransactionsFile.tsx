/*
 * Connects the transactions file model to React: a hidden file input passes the picked file to the
 * model, whose state then drives the import dialog and the bottom message. The caller has to
 * render the view, because pickFile works by clicking the input inside it.
 */
import { useRef, type ReactNode } from 'react';
import { BottomMessage } from '../../ui/BottomMessage';
import { usePageModel } from '../../ui/usePageModel';
import { createTransactionsFileModel, type TransactionsFileActions } from './transactionsFileModel';
import type { TransactionsFileState } from './transactionsImportState';
import { TransactionsImportDialog } from './TransactionsImportDialog';

export interface TransactionsFile {
  state: TransactionsFileState;
  actions: TransactionsFileActions;
  /** Opens the file picker; called from a tap, as browsers require. */
  pickFile(): void;
  /** The file input, the import dialog and the message, to draw once. */
  view: ReactNode;
}

/** Settings' "Import transactions" and "Export transactions". */
export function useTransactionsFile(): TransactionsFile {
  const [state, actions] = usePageModel(() => createTransactionsFileModel());
  const input = useRef<HTMLInputElement>(null);
  const view = (
    <>
      <input
        ref={input}
        type="file"
        accept=".csv,.txt,text/csv,text/plain"
        hidden
        data-import-file="transactions"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Clearing the value lets the same file be picked again, since the browser would
          // otherwise report no change. The file is taken out first because clearing also empties
          // the list.
          event.target.value = '';
          if (file) void actions.fileChosen(file);
        }}
      />
      <TransactionsImportDialog
        state={state.dialog}
        onPickCoin={actions.pickCoin}
        onChoosePortfolio={actions.choosePortfolio}
        onSearchAgain={() => void actions.searchAgain()}
        onImport={() => void actions.importReady()}
        onClose={actions.closeDialog}
      />
      <BottomMessage message={state.message} onClose={actions.dismissMessage} />
    </>
  );
  // Until the view is mounted the ref is null and pickFile does nothing.
  return { state, actions, pickFile: () => input.current?.click(), view };
}
