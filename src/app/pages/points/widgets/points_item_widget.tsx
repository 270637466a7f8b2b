import type { PointsItemData } from './points_item';
import styles from './points_item_widget.module.css';

export interface PointsItemWidgetProps {
  item: PointsItemData;
  /** CSS colour of the points; brand colour `valid` when absent. */
  pointsColor?: string;
}

/** One record row: the title (when there is one) and the points, then the subtitle. */
export function PointsItemWidget({ item, pointsColor }: PointsItemWidgetProps) {
  const points = (
    <span
      className={styles.points}
      style={pointsColor ? { color: pointsColor } : undefined}
      data-testid="points-item-points"
    >
      {item.points}
    </span>
  );
  return (
    <div className={styles.row} data-testid="points-item">
      <div className={styles.first}>
        {item.title !== '' ? (
          <span className={styles.title} data-testid="points-item-title">
            {item.title}
          </span>
        ) : null}
        {points}
      </div>
      <div className={styles.subtitle} data-testid="points-item-subtitle">
        {item.subtitle}
      </div>
    </div>
  );
}

/** The white cap under the last row, so that the rows read as one card. */
export function PointsItemRadiusWidget() {
  return <div className={styles.cap} aria-hidden="true" data-testid="points-item-cap" />;
}
