import { createRoot } from 'react-dom/client';
import { RootApp } from './RootApp';
import { initialiseStorage } from './initialiseStorage';
import { writeDefaultSettings } from '../settings/SettingsStore';

// Placeholder entry point; the foundation work completes it.
const root = createRoot(document.getElementById('root')!);
void initialiseStorage().then(() => {
  writeDefaultSettings();
  root.render(<RootApp />);
});
