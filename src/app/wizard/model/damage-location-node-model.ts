import type { ExistingDamage, NodeData, PostDataEntry } from './node-data';
import { NodeModel, type RuleBinder } from './node-model';
import { newUniqueId, type DamagePoint } from './damage-point';

/** Spots marked on a picture of the vehicle; one "damagePoints" entry in the post data. */
export class DamageLocationNodeModel extends NodeModel {
  damagePoints: DamagePoint[] = [];
  existingDamagePoints: DamagePoint[] = [];
  blueprint: string | null;

  /** Can also be made without data, as a stand-alone node for a view. */
  constructor(data?: NodeData, rules?: RuleBinder) {
    super(data, rules);
    this.blueprint = data?.blueprint || null;
  }

  /** The post key of a spot. */
  getNodeName(point: Pick<DamagePoint, 'uniqueId'>): string {
    return `damagePoint_${point.uniqueId}`;
  }

  override getPostData(): PostDataEntry[] {
    // Sent even without spots, with an empty list.
    return [
      {
        key: 'damagePoints',
        values: this.damagePoints.map((point) => ({
          key: this.getNodeName(point),
          values: [
            { key: 'x', value: String(point.coords.x) },
            { key: 'y', value: String(point.coords.y) },
            { key: 'width', value: String(point.width) },
            { key: 'height', value: String(point.height) },
          ],
        })),
      },
    ];
  }
}

function knownDamage(damage: ExistingDamage): DamagePoint {
  const coordinate = damage.coordinate ?? {};
  return {
    // Percentages, as the back end stored them; the view turns them into pixels.
    coords: { x: coordinate.x, y: coordinate.y } as DamagePoint['coords'],
    width: damage.width as number,
    height: damage.height as number,
    description: damage.oorzaak ?? '',
    isExisting: true,
    uniqueId: newUniqueId(),
    selected: false,
    color: 'blue',
    selectedColor: 'blue',
  };
}

/** The inspection's blueprint: known damage first, then any number of new spots. */
export class DamageInspectionNodeModel extends DamageLocationNodeModel {
  constructor(data?: NodeData, rules?: RuleBinder) {
    super(data, rules);
    const known = data?.existingDamages;
    this.existingDamagePoints = Array.isArray(known)
      ? known.filter((d) => typeof d === 'object' && d !== null).map(knownDamage)
      : [];
  }

  override getNodeName(point: Pick<DamagePoint, 'uniqueId'>): string {
    return `damageNode_${point.uniqueId}`;
  }
}
