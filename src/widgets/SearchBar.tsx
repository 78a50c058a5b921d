import { useState } from 'react';

import { sp, u } from '@/widgets/units';

import './controls.css';

export interface SearchBarProps {
  /** Hint of the field. */
  hintText: string;
  /** Label of the button. */
  buttonText?: string;
  /** Called with the text as typed (neither trimmed nor checked) on the button and on submit. */
  onSearch: (text: string) => void;
}

/** A one-line search field with a red button at its right end; it keeps its own text. */
export function SearchBar({ hintText, buttonText = '搜索', onSearch }: SearchBarProps) {
  const [text, setText] = useState('');
  return (
    <form
      className="zk-search"
      role="search"
      style={{ borderRadius: u(28) }}
      onSubmit={(event) => {
        event.preventDefault();
        onSearch(text);
      }}
    >
      <div className="zk-search__field" style={{ height: u(40), paddingLeft: u(10) }}>
        <input
          className="zk-search__input"
          type="search"
          enterKeyHint="search"
          aria-label={hintText}
          placeholder={hintText}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{ fontSize: sp(14) }}
        />
      </div>
      <button
        type="button"
        className="zk-tap zk-search__button"
        style={{ width: u(60), height: u(40), paddingRight: u(6), fontSize: sp(14) }}
        onClick={(event) => {
          event.stopPropagation();
          onSearch(text);
        }}
      >
        {buttonText}
      </button>
    </form>
  );
}
