import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { animate } from 'motion';
import { useReducedMotion } from 'motion/react';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { ItemPosition } from './item_position';
import { delay, systemClock } from '#core/utils/clock';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { closeRoute } from '../dialogs/close_route';
import { DialogFrame } from '../dialogs/dialog_frame';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { DefaultHero } from '../transitions/default_hero';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { useBuildContext } from './build_context';
import { DefaultListTile } from './default_list_tile';
import { EdgeInsets } from './edge_insets';
import { layoutStyles } from './layout/layout_styles';
import { EngineContext } from './provider_scope';
import { StyledText } from './styled_text';
import { valueEquals } from './value_equals';

/** One choice of a dropdown. */
export interface DefaultDropdownItem<T> {
  /** Shown for the choice. */
  readonly label: string;
  readonly value: T;
}

/** The extra trailing element of the row and of each entry; nothing leaves the default. */
export type DropdownTrailingBuilder<T> = (value: T | undefined) => ReactNode | undefined;

export interface DefaultDropdownTileProps<T> {
  readonly leadingIcon?: ReactNode;
  /** At the top of the menu dialog. */
  readonly dialogIcon: ReactNode;
  /** False: greyed, and the menu does not open. Default true. */
  readonly enabled?: boolean;
  /** Title of the row and of the dialog; also names the hero tag. */
  readonly titleText: string;
  /** Explanation at the top of the menu list. */
  readonly dialogInfo?: string;
  readonly position?: ItemPosition;
  /** The value now chosen. */
  readonly value: T;
  /** The choices, in menu order. */
  readonly items: readonly DefaultDropdownItem<T>[];
  /** Receives the value picked in the menu, also when it is the current one. */
  readonly onSelected: (value: T) => void;
  readonly trailingBuilder?: DropdownTrailingBuilder<T>;
  /**
   * The row's subtitle when no item holds `value` (a value stored by a file written
   * elsewhere); the menu then marks nothing. Default: no subtitle.
   */
  readonly unmatchedLabel?: (value: T) => string;
}

/** The hero tag of a dropdown row and its menu. */
export function dropdownHeroTag(titleText: string): string {
  return `DefaultDropdown.${titleText}`;
}

/**
 * A row that shows the current choice and opens a menu of all choices, growing out of
 * the row. The row does not wait for the menu: a pick arrives through `onSelected`.
 */
export function DefaultDropdownTile<T>({
  leadingIcon,
  dialogIcon,
  enabled = true,
  titleText,
  dialogInfo,
  position = ItemPosition.none,
  value,
  items,
  onSelected,
  trailingBuilder,
  unmatchedLabel,
}: DefaultDropdownTileProps<T>) {
  const context = useBuildContext();
  const { disabledColor } = useTheme().tolvane;
  const selectedItem = items.find((item) => valueEquals(item.value, value));
  const heroTag = dropdownHeroTag(titleText);
  const trailing = trailingBuilder?.(selectedItem?.value) ?? (
    <KeyboardArrowDownRounded style={{ color: enabled ? undefined : disabledColor }} />
  );
  const open = () => {
    void HeroPageRoute.push(context, () => (
      <DropdownMenuDialog
        heroTag={heroTag}
        title={titleText}
        info={dialogInfo}
        icon={dialogIcon}
        selectedItem={selectedItem}
        trailingBuilder={trailingBuilder}
        onSelected={onSelected}
        items={items}
      />
    ));
  };
  return (
    <DefaultHero tag={heroTag}>
      <DefaultListTile
        leadingIcon={leadingIcon}
        titleText={titleText}
        subtitleText={selectedItem?.label ?? unmatchedLabel?.(value)}
        trailing={trailing}
        position={position}
        enabled={enabled}
        onPressed={open}
      />
    </DefaultHero>
  );
}

interface DropdownMenuDialogProps<T> {
  readonly heroTag: string;
  readonly title: string;
  readonly info?: string;
  readonly icon: ReactNode;
  readonly selectedItem: DefaultDropdownItem<T> | undefined;
  readonly trailingBuilder?: DropdownTrailingBuilder<T>;
  readonly onSelected: (value: T) => void;
  readonly items: readonly DefaultDropdownItem<T>[];
}

const radioStyle = { pointerEvents: 'none', padding: 0 } as const;

function entryPosition(index: number, count: number): ItemPosition {
  if (count === 1) return ItemPosition.none;
  if (index === 0) return ItemPosition.top;
  if (index === count - 1) return ItemPosition.bottom;
  return ItemPosition.mid;
}

/** The menu of a dropdown; after the route's opening it scrolls the chosen entry to the middle. */
function DropdownMenuDialog<T>({
  heroTag,
  title,
  info,
  icon,
  selectedItem,
  trailingBuilder,
  onSelected,
  items,
}: DropdownMenuDialogProps<T>) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const scheme = useTheme().tolvane.colorScheme;
  const clock = useContext(EngineContext)?.clock ?? systemClock;
  const reduceMotion = useReducedMotion() === true;
  const listRef = useRef<HTMLDivElement>(null);
  const selectedEntryRef = useRef<HTMLDivElement>(null);

  // The focus starts on the chosen entry (else the first); on closing, the navigator gives
  // it back to the row that opened the menu.
  useEffect(() => {
    const list = listRef.current;
    const entry =
      selectedEntryRef.current?.querySelector<HTMLElement>('[role="radio"]') ??
      list?.querySelector<HTMLElement>('[role="radio"]');
    entry?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    let cancelled = false;
    let stop: (() => void) | undefined;
    const openingMs = context.route?.transitionDurationMs ?? kBaseDurationMs * 1.5;
    void delay(clock, openingMs).then(() => {
      const list = listRef.current;
      const entry = selectedEntryRef.current;
      if (cancelled || list === null || entry === null || !entry.isConnected) return;
      const listBox = list.getBoundingClientRect();
      const entryBox = entry.getBoundingClientRect();
      const entryTop = list.scrollTop + entryBox.top - listBox.top;
      const target = Math.max(
        0,
        Math.min(
          entryTop - (list.clientHeight - entryBox.height) / 2,
          list.scrollHeight - list.clientHeight,
        ),
      );
      if (reduceMotion) {
        list.scrollTop = target;
        return;
      }
      stop = animate(list.scrollTop, target, {
        duration: kBaseDurationMs / 1000,
        ease: Curves.easeOutBack.ease,
        onUpdate: (top) => {
          list.scrollTop = top;
        },
      }).stop;
    });
    return () => {
      cancelled = true;
      stop?.();
    };
    // Once, after the dialog's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A second tap while the menu leaves picks nothing more.
  const pick = async (value: T) => {
    const { route, navigator } = context;
    if (route === null || navigator === null || route.isCompleted) return;
    if (navigator.currentRoute !== route) return;
    await navigator.maybePop();
    onSelected(value);
  };

  return (
    <DialogFrame
      heroTag={heroTag}
      icon={icon}
      title={<StyledText text={title} fontSize={16} />}
      content={
        <div ref={listRef} data-testid="dropdown-menu-list" style={styles.menuList}>
          {info !== undefined ? (
            // Inset so the rounded corner of the list does not cut into the text.
            <div style={styles.menuTitle}>
              <StyledText text={info} fontSize={12} />
            </div>
          ) : null}
          <div role="radiogroup" aria-label={title}>
            {items.map((item, index) => {
              const isSelected =
                selectedItem !== undefined && valueEquals(item.value, selectedItem.value);
              return (
                <div
                  key={index}
                  ref={isSelected ? selectedEntryRef : undefined}
                  data-testid="dropdown-entry"
                >
                  <DefaultListTile
                    // The entry is the radio button; the drawn one only shows its state.
                    role="radio"
                    ariaChecked={isSelected}
                    leading={
                      <span aria-hidden inert style={layoutStyles.row}>
                        <Radio
                          checked={isSelected}
                          disableRipple
                          style={radioStyle}
                          slotProps={{ input: { tabIndex: -1 } }}
                        />
                      </span>
                    }
                    title={<StyledText text={item.label} fontSize={14} />}
                    trailing={trailingBuilder?.(item.value) ?? undefined}
                    color={scheme.surfaceContainerLow}
                    position={entryPosition(index, items.length)}
                    margin={index === 0 ? EdgeInsets.zero : undefined}
                    onPressed={() => void pick(item.value)}
                  />
                </div>
              );
            })}
          </div>
        </div>
      }
      actions={
        <Button variant="text" onClick={() => closeRoute(context)}>
          {l10n.dialog_button_cancel}
        </Button>
      }
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  menuList: {
    width: '100%',
    maxHeight: '60cqh',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    borderRadius: 24,
    display: 'flex',
    flexDirection: 'column',
  },
  menuTitle: { marginBottom: 18, paddingInline: 12 },
} as const satisfies Record<string, React.CSSProperties>;
