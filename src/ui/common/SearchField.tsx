import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode, RefObject } from 'react';
import './searchField.css';

/**
 * A search box: the search icon, the field (the keyboard's key reads "search") and, while it holds
 * text, a clear button that empties it and keeps the focus. Submitting (the key or a submit button
 * among `children`, which stand after the box) calls `onSubmit`; what to search is the caller's.
 */
export function SearchField({
  value,
  onChange,
  onSubmit,
  placeholder,
  label = placeholder,
  inputRef,
  maxLength,
  className,
  children,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  placeholder: string;
  label?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  maxLength?: number;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <form
      className={className ? `qv-searchbox ${className}` : 'qv-searchbox'}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <span className="qv-searchbox-field">
        <SearchOutline className="qv-searchbox-icon" aria-hidden />
        <input
          ref={inputRef}
          className="qv-searchbox-input"
          type="search"
          enterKeyHint="search"
          placeholder={placeholder}
          aria-label={label}
          value={value}
          maxLength={maxLength}
          onChange={(e) => onChange(e.target.value)}
        />
        {value ? (
          <button
            type="button"
            className="qv-searchbox-clear"
            aria-label="清除"
            onClick={() => {
              onChange('');
              inputRef.current?.focus();
            }}
          >
            <CloseCircleFill />
          </button>
        ) : null}
      </span>
      {children}
    </form>
  );
}
