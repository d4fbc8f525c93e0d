/*
 * Draws the search form and joins three forms of the keyword: the controller's text, which may
 * hold syllables still being composed, its committed text, and the remembered text last reported
 * or set from outside. Typing goes from the input into the controller, whose listener redraws. The
 * layout effect then commits the text, and a committed text that differs from the remembered one
 * reaches onTextChanged. Words from the keyword notifier or the tag event go the other way, into
 * the controller, and are remembered before the visible text changes so that they do not count as
 * typing.
 */
import {
  type FormEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { shopImages } from '#/pages/me/shop/widgets/shop-images';
import { reportUncaught } from '#/platform/errors';
import { useNavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { PinYinTextEditController } from '#/public/common/pinyin-text-edit-controller';
import { TesselLoading } from '#/public/common/tessel-loading';
import type { ValueNotifier } from '#/public/shared/value-notifier';
import { NavBackIcon } from '#/widgets/app-bar/nav-back-icon';
import { UPDATE_SEARCH_TAGS_EVENT } from '#/widgets/search-tags';
import styles from './my-search-goods-bar-widget.module.css';

export const NO_KEYWORD_TOAST = '请先输入关键字再进行搜索';
const NO_PLACEHOLDER_HINT = '输入商品关键字或名称，搜索商品';

export interface MySearchGoodsBarWidgetProps {
  onSearch: (text: string) => void;
  /** The field was tapped while it had no focus. */
  onTap?: (text: string) => void;
  /** The committed text changed (never a syllable the input method still composes). */
  onTextChanged: (text: string) => void;
  /**
   * Typing is not written here. The bar itself only sets it to "", in clear, and copies the values
   * it announces into the field.
   */
  keywordNotifier: ValueNotifier<string>;
  /** The word of the bar that opened the page; none differs from "". */
  placeholder: string | undefined;
}

/** The search page's app bar: back, the keyword field with its clear button, and "搜索". */
export function MySearchGoodsBarWidget({
  onSearch,
  onTap,
  onTextChanged,
  keywordNotifier,
  placeholder,
}: MySearchGoodsBarWidgetProps) {
  const context = useNavContext();
  const field = useRef<HTMLInputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller for the bar's life
  const controller = useMemo(() => {
    const c = new PinYinTextEditController(keywordNotifier.value);
    // Committed text, remembered text and notifier start out equal, so a page opened with a word
    // already filled in does not report that word as typed.
    c.committedText = keywordNotifier.value;
    return c;
  }, []);
  // Every change of the controller draws the field again, which commits a finished composition.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = controller.text;
  const [remembered, setRemembered] = useState(keywordNotifier.value);
  // The ref gives listeners and taps the current value at once, while the state of the same value
  // drives the clear button.
  const rememberedRef = useRef(remembered);
  const [focused, setFocused] = useState(false);
  const composeStart = useRef<number | undefined>(undefined);
  // The listeners outlive single renders, so they read the handler through this ref, which each
  // render refreshes, instead of keeping an outdated one.
  const latest = useRef({ onTextChanged });
  latest.current = { onTextChanged };

  const remember = useCallback((value: string) => {
    rememberedRef.current = value;
    setRemembered(value);
  }, []);

  useEffect(() => {
    const onController = () => {
      redraw();
      const committed = controller.committedText;
      if (committed !== rememberedRef.current) {
        remember(committed);
        latest.current.onTextChanged(committed);
      } else if (committed === '') {
        // An empty text is reported even if "" was already remembered, for example after clear has
        // stored it.
        latest.current.onTextChanged('');
      }
    };
    const onKeyword = () => {
      const value = keywordNotifier.value;
      // The order matters: when the assignment to text notifies onController, committed and
      // remembered already agree, so a non-empty word is not reported back as typing.
      controller.committedText = value;
      remember(value);
      controller.text = value;
    };
    const subscription = LumEventBus.on(UPDATE_SEARCH_TAGS_EVENT, (event: LumEvent) => {
      const word = String(event.data?.tag ?? '');
      controller.committedText = word;
      remember(word);
      controller.text = word;
      field.current?.blur();
    });
    controller.addListener(onController);
    keywordNotifier.addListener(onKeyword);
    return () => {
      controller.removeListener(onController);
      keywordNotifier.removeListener(onKeyword);
      subscription.cancel();
    };
  }, [controller, keywordNotifier, remember]);

  // What the field shows counts as committed once no syllable is being composed.
  useLayoutEffect(() => {
    controller.buildTextSpan(undefined, true);
  });

  // The keyboard opens with the page.
  useEffect(() => {
    try {
      field.current?.focus();
    } catch (error) {
      reportUncaught(error);
    }
  }, []);

  const change = (value: string) => {
    // With "西" in the field and "hong" being composed after it, start is 1 and the range is 1 to
    // 5. Outside a composition the range is -1 to -1.
    const start = composeStart.current;
    controller.value = {
      text: value,
      selection: { baseOffset: value.length, extentOffset: value.length },
      composing: start === undefined ? { start: -1, end: -1 } : { start, end: value.length },
    };
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    softKeyboard().hide();
    let keyword = controller.text.trim();
    // An empty or blank field searches for the placeholder word. A placeholder of undefined or ""
    // leaves nothing to search, and the toast is shown instead.
    if (keyword === '') keyword = placeholder ?? '';
    if (keyword === '') {
      TesselLoading.showToast(NO_KEYWORD_TOAST);
      return;
    }
    // Not awaited: a failure to save the history is reported and does not hold up the search.
    void MyCommonUtil.saveSearchKey(keyword).catch(reportUncaught);
    onSearch(keyword);
    remember(keyword);
  };

  const tapped = () => {
    // Pointer-down comes before the focus moves, so the first tap still finds the field unfocused.
    // Later taps, which only move the caret, stop here.
    if (!onTap || field.current?.matches(':focus')) return;
    onTap(rememberedRef.current);
    onTextChanged(rememberedRef.current);
  };

  const clear = () => {
    keywordNotifier.value = '';
    // Needed besides the notifier: text typed but not yet searched is not in the notifier, which
    // may already be "" and then has no change to announce.
    controller.text = '';
    remember('');
  };

  return (
    <form className={styles.bar} onSubmit={submit} aria-label="商品搜索">
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => {
          softKeyboard().hide();
          context?.navigator.pop();
        }}
      >
        <NavBackIcon height={20} />
      </button>
      <div className={styles.box}>
        <img className={styles.icon} src={shopImages.search} alt="" />
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          aria-label="搜索关键字"
          placeholder={placeholder === undefined ? NO_PLACEHOLDER_HINT : placeholder}
          value={text}
          onPointerDown={tapped}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCompositionStart={(e) => {
            composeStart.current = e.currentTarget.value.length;
          }}
          onCompositionEnd={(e) => {
            // Must come before change, or the finished text would still be marked as composing and
            // would not be committed.
            composeStart.current = undefined;
            change(e.currentTarget.value);
          }}
          onChange={(e) => change(e.target.value)}
        />
        {focused && remembered !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // Keeps the focus in the field, so the tap lands on the button.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            ×
          </button>
        ) : null}
      </div>
      <button type="submit" className={styles.submit}>
        搜索
      </button>
    </form>
  );
}
