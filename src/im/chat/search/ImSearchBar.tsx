/*
 * Renders a controlled search form whose text lives in the parent: each edit goes out through
 * onChange and comes back as value. An empty value shows the cancel button, a non-empty one the
 * clear icon and the confirm button. The parent also owns inputRef, through which the input is
 * focused, read and blurred here.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { type RefObject, useEffect } from 'react';

/** The search field of the chat's search pages, with its clear icon and the 取消 / 确认 button. */
export function ImSearchBar({
  value,
  placeholder,
  inputRef,
  onChange,
  onClear,
  onSubmit,
  onCancel,
  onConfirm,
}: {
  value: string;
  placeholder: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onClear: () => void;
  onSubmit: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  useEffect(() => {
    inputRef.current?.focus();
  }, [inputRef]);
  return (
    <div className="qv-im-search-bar">
      <form
        className="qv-im-search-field"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page.
          e.preventDefault();
          // Reads the input element first, since value is only as new as the last render; value
          // serves while the ref is empty.
          onSubmit(inputRef.current?.value ?? value);
        }}
      >
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          maxLength={50}
          placeholder={placeholder}
          aria-label={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {value ? (
          <button type="button" className="qv-im-search-clear" aria-label="清除" onClick={onClear}>
            <CloseCircleFill />
          </button>
        ) : null}
      </form>
      {value ? (
        <button type="button" className="qv-im-search-action" onClick={onConfirm}>
          确认
        </button>
      ) : (
        <button
          type="button"
          className="qv-im-search-action"
          onClick={() => {
            inputRef.current?.blur();
            onCancel();
          }}
        >
          取消
        </button>
      )}
    </div>
  );
}
