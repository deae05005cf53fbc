import { useRef, type Ref } from 'react';
import { Autocomplete } from '@base-ui/react/autocomplete';
import close from 'virtual:material-icon/filled/close';
import { Icon } from './Icon';
import './typography.css';
import './textField.css';
import './suggestionField.css';

export interface SuggestionFieldProps {
  /** The text in the field. */
  value: string;
  /** The text typed, or the suggestion picked, or nothing when cleared. */
  onValueChange: (text: string) => void;
  /** Offered under the field as they are: whoever made them has already searched. */
  suggestions: readonly string[];
  placeholder?: string;
  'aria-label': string;
  inputMode?: 'text' | 'search';
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A text field with a drop-down of suggestions under it, drawn as MUI's autocomplete was
 * (underline, clear button, raised list); any text may be typed, a suggestion only fills it in.
 * Focus, keys and dismissal come from Base UI's autocomplete.
 */
export function SuggestionField({
  value,
  onValueChange,
  suggestions,
  inputRef,
  ...input
}: SuggestionFieldProps) {
  const holder = useRef<HTMLDivElement>(null);
  return (
    <Autocomplete.Root
      items={suggestions}
      filter={null}
      value={value}
      onValueChange={(text) => onValueChange(text)}
      openOnInputClick
    >
      <div className="text-field text-field-standard text-field-full-width">
        {/* Laid out only: the field and its clear button are not a group of their own. */}
        <Autocomplete.InputGroup
          className="text-field-box suggestion-field-box type-body1"
          role="presentation"
        >
          <Autocomplete.Input
            ref={inputRef}
            className="text-field-input suggestion-field-input"
            autoCapitalize="none"
            spellCheck={false}
            {...input}
          />
          <Autocomplete.Clear className="suggestion-field-clear" aria-label="Clear" tabIndex={-1}>
            <Icon path={close} />
          </Autocomplete.Clear>
        </Autocomplete.InputGroup>
        {/* The suggestions are the field's own (a dialog's, inside it rather than at the end of
            the page); placed against the screen, so a scrolling dialog content cuts none off. */}
        <div ref={holder} />
      </div>
      <Autocomplete.Portal container={holder}>
        <Autocomplete.Positioner
          className="suggestion-field-positioner"
          align="start"
          positionMethod="fixed"
        >
          <Autocomplete.Popup className="suggestion-field-popup type-body1">
            <Autocomplete.List className="suggestion-field-list">
              {(suggestion: string) => (
                <Autocomplete.Item
                  key={suggestion}
                  value={suggestion}
                  className="suggestion-field-option"
                >
                  <bdi>{suggestion}</bdi>
                </Autocomplete.Item>
              )}
            </Autocomplete.List>
          </Autocomplete.Popup>
        </Autocomplete.Positioner>
      </Autocomplete.Portal>
    </Autocomplete.Root>
  );
}
