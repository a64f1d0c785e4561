import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';

/**
 * One dot per page, `size` design units each: the current page's white, the others hollow. Each dot is a tab
 * that shows its page.
 */
export function PageDots({
  count,
  page,
  onPage,
  labels,
  size = 10,
  background,
}: {
  count: number;
  page: number;
  onPage: (page: number) => void;
  labels: readonly string[];
  size?: number;
  /** ARGB of the surface under the dots: the dots of the other pages take it, with a white ring. */
  background: number;
}) {
  const d = useDimension();
  const dot = d.of(size);
  return (
    <div role="tablist" aria-label="Pages" style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <InkWell
          key={i}
          role="tab"
          aria-label={labels[i]}
          aria-selected={i === page}
          onTap={() => onPage(i)}
          borderRadius="50%"
          style={{ padding: d.of(5), display: 'flex' }}
        >
          <div
            style={{
              width: dot,
              height: dot,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${d.of(1)}px solid #ffffff`,
              background: i === page ? '#ffffff' : Color.css(background),
            }}
          />
        </InkWell>
      ))}
    </div>
  );
}
