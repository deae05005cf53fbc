import close from 'virtual:material-icon/filled/close';
import { useState } from 'react';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { TextField } from '../../ui/TextField';
import './searchField.css';

export interface SearchFieldProps {
  /** Called on every change of the text, the empty text included. */
  onSearch: (text: string) => void;
  onClose: () => void;
}

/** The one-line search field; it is mounted afresh, and so empty, each time it is shown. */
export function SearchField({ onSearch, onClose }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    // Escape closes it from the field and from its close button alike.
    <div
      className="search-field"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <TextField
        fullWidth
        autoFocus
        variant="standard"
        placeholder="Search"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onSearch(event.target.value);
        }}
        aria-label="Search"
        enterKeyHint="search"
        end={
          <IconButton aria-label="Close search" edge="end" onClick={onClose}>
            <Icon path={close} />
          </IconButton>
        }
      />
    </div>
  );
}
