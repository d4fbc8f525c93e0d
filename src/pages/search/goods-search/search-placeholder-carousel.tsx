import { useEffect, useRef, useState } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { SearchBarPlaceholder } from './search-bar-placeholder';
import styles from './search-placeholder-carousel.module.css';

/** How long a word stands, and how long the turn to the next one takes. */
export const PLACEHOLDER_PAUSE_MS = 3000;
export const PLACEHOLDER_TURN_MS = 600;

/**
 * The placeholder words of the search bars outside the search page, turning
 * upwards one by one; the shopper cannot scroll them. Each word turned to is
 * told to `SearchBarPlaceholder`, so that a tap opens the search with the
 * word shown. Without words the bar's own text stands.
 */
export function SearchPlaceholderCarousel({
  fixedText,
  className,
  onWord,
}: {
  fixedText: string;
  className?: string;
  /** Told each word the bar turns to: another bar turning on its own rhythm must not change what a tap here opens. */
  onWord?: (word: string) => void;
}) {
  const model = useListenable(SearchBarPlaceholder.instance);
  const told = useRef(onWord);
  told.current = onWord;
  const words = model.words;
  // The first word comes again after the last, so the turn back to it also goes upwards.
  const [step, setStep] = useState(0);
  const [turning, setTurning] = useState(false);
  const count = words.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = clock().setInterval(() => {
      setTurning(true);
      setStep((s) => s + 1);
    }, PLACEHOLDER_PAUSE_MS + PLACEHOLDER_TURN_MS);
    return () => clock().clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (count === 0) return;
    SearchBarPlaceholder.instance.setIndex(step % count);
    told.current?.(SearchBarPlaceholder.instance.placeholder);
    if (step < count) return;
    // At the copy of the first word: once the turn has ended, stand on the first word itself.
    const timer = clock().setTimeout(() => {
      setTurning(false);
      setStep(0);
    }, PLACEHOLDER_TURN_MS);
    return () => clock().clearTimeout(timer);
  }, [step, count]);

  if (count === 0) return <span className={`${styles.fixed} ${className ?? ''}`}>{fixedText}</span>;
  const shown = count > 1 ? [...words, words[0]] : words;
  return (
    <span className={`${styles.window} ${className ?? ''}`} title={words[step % count]}>
      <span
        className={styles.reel}
        style={{
          transform: `translateY(-${step * 100}%)`,
          transition: turning ? `transform ${PLACEHOLDER_TURN_MS}ms ease-in-out` : 'none',
        }}
        aria-hidden
      >
        {shown.map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first word stands twice
          <span key={i} className={styles.word}>
            {word}
          </span>
        ))}
      </span>
    </span>
  );
}
