import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { RequestType } from '../../foundation/network/RequestType';

type Json = Record<string, unknown>;

/** The kind of a tree node, by its JSON text. */
export enum NodeType {
  organize = 'organize',
  user = 'user',
}

export const nodeTypeValues: Readonly<Record<string, NodeType>> = {
  organize: NodeType.organize,
  user: NodeType.user,
};

export const NodeTypeValueKey = (text: unknown): NodeType | undefined =>
  typeof text === 'string' && Object.hasOwn(nodeTypeValues, text) ? nodeTypeValues[text] : undefined;

/** 0 none, 1 ticked, 2 part. */
export type SelectType = 0 | 1 | 2;

export const MARK_OFF = '#E0E0E0';
export const MARK_ON = '#BB1F2F';
const EVEN_BLOCK = '#F5F5F5';
const ODD_BLOCK = '#FFFFFF';

/** Thrown by a reader for an answer it cannot take; the page then shows both tabs empty. */
class UnreadableTree extends Error {}

const idText = (v: unknown, key: string): string => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new UnreadableTree(key);
};

/** One node of the share-target tree: an organisation or a person, with its marks on the page. */
export class NetworkDiskeOrganizationPersonageDatum {
  nodeId = '';
  parentId = '';
  nodeType: NodeType = NodeType.organize;
  nodeName = '';
  children: NetworkDiskeOrganizationPersonageDatum[] = [];

  selectType: SelectType = 0;
  canOpen = true;
  opened = false;
  nodeIndex = 0;
  childrenColor = 'transparent';
  selectIcon: 'circle' | 'check' | 'minus' = 'circle';
  selectColor = MARK_OFF;

  get isUser(): boolean {
    return this.nodeType === NodeType.user;
  }

  /** Every key must be there and the kind known; anything else throws. */
  static fromJson(json: unknown, depth = 0): NetworkDiskeOrganizationPersonageDatum {
    if (typeof json !== 'object' || json === null || Array.isArray(json) || depth > 64)
      throw new UnreadableTree('node');
    const j = json as Json;
    for (const key of ['nodeId', 'parentId', 'nodeType', 'nodeName', 'children'])
      if (!(key in j)) throw new UnreadableTree(key);
    const n = new NetworkDiskeOrganizationPersonageDatum();
    n.nodeId = idText(j.nodeId, 'nodeId');
    n.parentId = j.parentId == null ? '' : idText(j.parentId, 'parentId');
    const type = NodeTypeValueKey(j.nodeType);
    if (type === undefined) throw new UnreadableTree('nodeType');
    n.nodeType = type;
    if (typeof j.nodeName !== 'string') throw new UnreadableTree('nodeName');
    n.nodeName = j.nodeName;
    if (!Array.isArray(j.children)) throw new UnreadableTree('children');
    n.children = j.children.map((c) => NetworkDiskeOrganizationPersonageDatum.fromJson(c, depth + 1));
    return n;
  }

  toJson(): Json {
    return {
      nodeId: this.nodeId,
      parentId: this.parentId,
      nodeType: this.nodeType,
      nodeName: this.nodeName,
      children: this.children.map((c) => c.toJson()),
    };
  }
}

/** The mark of a state: an outline circle, a check circle or a minus circle. */
export function configSelectStyle(node: NetworkDiskeOrganizationPersonageDatum): void {
  node.selectIcon = node.selectType === 1 ? 'check' : node.selectType === 2 ? 'minus' : 'circle';
  node.selectColor = node.selectType === 0 ? MARK_OFF : MARK_ON;
}

/**
 * One tree of the page. The organisation tree shows units only and chooses units; the personal tree
 * shows units and people and chooses people, each person once however many units list them.
 */
export class NetworkDiskeOrganizationPersonageModel {
  code = 0;
  msg?: string;
  data: NetworkDiskeOrganizationPersonageDatum[] = [];

  isOrg = false;
  userNodes = new Map<string, NetworkDiskeOrganizationPersonageDatum>();
  /** The choice, in the order nodes were ticked. */
  selectedNodes: NetworkDiskeOrganizationPersonageDatum[] = [];
  addedNodes: NetworkDiskeOrganizationPersonageDatum[] = [];
  removedNodes: NetworkDiskeOrganizationPersonageDatum[] = [];

  /** The answer's tree, or none when it cannot be read. */
  static fromJson(json: unknown): NetworkDiskeOrganizationPersonageModel | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const j = json as Json;
    if (!Array.isArray(j.data) || typeof j.code !== 'number') return undefined;
    try {
      const m = new NetworkDiskeOrganizationPersonageModel();
      m.code = j.code;
      m.msg = typeof j.msg === 'string' ? j.msg : undefined;
      m.data = j.data.map((d) => NetworkDiskeOrganizationPersonageDatum.fromJson(d));
      return m;
    } catch (e) {
      if (e instanceof UnreadableTree) return undefined;
      throw e;
    }
  }

  /** The two trees of one answer, each its own objects; none when the answer is no good. */
  static treesOf(
    answer: unknown,
  ):
    | { org: NetworkDiskeOrganizationPersonageModel; personal: NetworkDiskeOrganizationPersonageModel }
    | undefined {
    const org = NetworkDiskeOrganizationPersonageModel.fromJson(answer);
    const personal = NetworkDiskeOrganizationPersonageModel.fromJson(answer);
    if (!org || !personal || org.code !== 0) return undefined;
    org.disposeNodeData(org.data, true);
    personal.disposeNodeData(personal.data, false);
    return { org, personal };
  }

  toJson(): Json {
    return { code: this.code, msg: this.msg, data: this.data.map((d) => d.toJson()) };
  }

  /** Shapes a list for its tab: depths, leaves, block colours, and (personal) one node per person. */
  disposeNodeData(list: NetworkDiskeOrganizationPersonageDatum[], isOrg: boolean, nodeIndex = 0): void {
    this.isOrg = isOrg;
    for (let i = list.length - 1; i >= 0; i--) {
      let node = list[i];
      if (node.isUser) {
        if (isOrg) {
          list.splice(i, 1);
          continue;
        }
        const registered = this.userNodes.get(node.nodeId);
        if (registered) {
          list[i] = registered;
          node = registered;
        } else this.userNodes.set(node.nodeId, node);
      }
      node.nodeIndex = nodeIndex;
      const leaf = isOrg
        ? node.children.length === 0 || node.children[0].isUser
        : node.children.length === 0 || node.isUser;
      if (leaf) {
        node.canOpen = false;
        continue;
      }
      node.childrenColor = nodeIndex % 2 === 1 ? ODD_BLOCK : EVEN_BLOCK;
      this.disposeNodeData(node.children, isOrg, nodeIndex + 1);
    }
  }

  /** A tap on a node's mark: tick or untick its subtree, then mend every mark above. */
  changeSelect(node: NetworkDiskeOrganizationPersonageDatum): void {
    this.addedNodes = [];
    this.removedNodes = [];
    if (node.selectType === 1) this.disposeUnselected(node);
    else this.disposeSelect(node);
    for (const top of this.data) {
      if (this.isOrg) this.changeOrgTreeType(top);
      else this.changeTreeType(top);
    }
    this.selectedNodes.push(...this.addedNodes);
    for (const gone of this.removedNodes) {
      const at = this.selectedNodes.indexOf(gone);
      if (at >= 0) this.selectedNodes.splice(at, 1);
    }
  }

  private counts(node: NetworkDiskeOrganizationPersonageDatum): boolean {
    return this.isOrg || node.isUser;
  }

  private disposeSelect(node: NetworkDiskeOrganizationPersonageDatum): void {
    if (node.selectType !== 1 && this.counts(node)) this.addedNodes.push(node);
    node.selectType = 1;
    configSelectStyle(node);
    if (node.canOpen) for (const c of node.children) this.disposeSelect(c);
  }

  private disposeUnselected(node: NetworkDiskeOrganizationPersonageDatum): void {
    if (node.selectType !== 0 && this.counts(node)) this.removedNodes.push(node);
    node.selectType = 0;
    configSelectStyle(node);
    if (node.canOpen) for (const c of node.children) this.disposeUnselected(c);
  }

  /** A ticked unit stays ticked; any other shows the part mark while something below is marked. */
  private changeOrgTreeType(node: NetworkDiskeOrganizationPersonageDatum): void {
    if (!node.canOpen || node.selectType === 1) return;
    for (const c of node.children) this.changeOrgTreeType(c);
    node.selectType = node.children.some((c) => c.selectType !== 0) ? 2 : 0;
    configSelectStyle(node);
  }

  /** A unit is ticked when all below it are, part-marked when some are. */
  private changeTreeType(node: NetworkDiskeOrganizationPersonageDatum): void {
    if (!node.canOpen) return;
    for (const c of node.children) this.changeTreeType(c);
    const kids = node.children;
    if (kids.some((c) => c.selectType === 2)) node.selectType = 2;
    else if (!kids.some((c) => c.selectType === 1)) node.selectType = 0;
    else node.selectType = kids.every((c) => c.selectType === 1) ? 1 : 2;
    configSelectStyle(node);
  }

  /** Every mark off, the choice empty; what is open stays open. */
  reset(): void {
    const resetType = (list: NetworkDiskeOrganizationPersonageDatum[]) => {
      for (const n of list) {
        n.selectType = 0;
        configSelectStyle(n);
        resetType(n.children);
      }
    };
    resetType(this.data);
    this.selectedNodes = [];
    this.addedNodes = [];
    this.removedNodes = [];
  }
}

/**
 * The share targets of the chosen nodes, in order: each id's part before its first "|", trimmed.
 * An id without "|", or with nothing before it, names no target.
 */
export function shareTargetsOf(nodes: readonly NetworkDiskeOrganizationPersonageDatum[]): string[] {
  const out: string[] = [];
  for (const n of nodes) {
    const bar = n.nodeId.indexOf('|');
    const id = bar < 0 ? '' : n.nodeId.slice(0, bar).trim();
    if (id) out.push(id);
  }
  return out;
}

/** The organisations and people one may share with, as the unit tree and the person tree; none on failure. */
export async function requestShareTrees(): Promise<
  ReturnType<typeof NetworkDiskeOrganizationPersonageModel.treesOf>
> {
  const answer = await DioHttpUtil.request('/system/custom/tag/trees', { requestType: RequestType.httpGet });
  return NetworkDiskeOrganizationPersonageModel.treesOf(answer);
}
