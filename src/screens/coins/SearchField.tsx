import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

export interface SearchFieldProps {
  /** Called on every change of the text, the empty text included. */
  onSearch: (text: string) => void;
  onClose: () => void;
}

/** The one-line search field; it is mounted afresh, and so empty, each time it is shown. */
export function SearchField({ onSearch, onClose }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <Box sx={{ px: 2, pt: 1 }}>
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
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search', enterKeyHint: 'search' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Close search" edge="end" onClick={onClose}>
                  <Close />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
