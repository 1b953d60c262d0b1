// The demo tenant's nodes, one table for every family of the fake: ids, names, addresses, the
// nodes of one area, and the lines each node bills and loads towards.

export interface FakeNode {
  id: number
  name: string
  phone: string
  address: string
  locationName: string
  /** 0 direct, 1 joined, 2 third party. */
  nodeType: number
  contact: string
}

export const NODES: readonly FakeNode[] = [
  { id: 11, name: '广州白云网点', phone: '020-86001111', address: '广州市白云区太和镇物流园A区12号', locationName: '广东省广州市白云区', nodeType: 0, contact: '王经理' },
  { id: 12, name: '深圳宝安网点', phone: '0755-27001212', address: '深圳市宝安区福永街道凤凰路88号', locationName: '广东省深圳市宝安区', nodeType: 1, contact: '陈站长' },
  { id: 13, name: '东莞长安网点', phone: '0769-85301313', address: '东莞市长安镇长青路36号', locationName: '广东省东莞市', nodeType: 0, contact: '何站长' },
  { id: 14, name: '佛山南海网点', phone: '0757-86201414', address: '佛山市南海区桂城街道南海大道北18号', locationName: '广东省佛山市南海区', nodeType: 1, contact: '' },
  { id: 15, name: '肇庆端州网点', phone: '0758-22301515', address: '肇庆市端州区信安大道9号', locationName: '广东省肇庆市端州区', nodeType: 2, contact: '梁站长' },
  { id: 21, name: '长沙雨花网点', phone: '0731-85002121', address: '长沙市雨花区环保中路188号', locationName: '湖南省长沙市雨花区', nodeType: 1, contact: '刘站长' },
  { id: 22, name: '武汉汉阳网点', phone: '027-84002222', address: '武汉市汉阳区龙阳大道66号', locationName: '湖北省武汉市汉阳区', nodeType: 1, contact: '周站长' },
  { id: 23, name: '成都武侯网点', phone: '028-85002323', address: '成都市武侯区武兴二路9号', locationName: '四川省成都市武侯区', nodeType: 0, contact: '吴站长' },
  { id: 24, name: '株洲芦淞三方', phone: '', address: '株洲市芦淞区建设南路8号', locationName: '', nodeType: 2, contact: '' },
  { id: 25, name: '孝感城站网点', phone: '', address: '', locationName: '', nodeType: 1, contact: '' },
]

/** The nodes of the demo node's own area (Guangdong), between which goods are gathered in town and circulated. */
export const AREA_NODE_IDS: readonly number[] = [11, 12, 13, 14]

/** The destinations a node bills and loads towards: its lines. */
const LINES: Readonly<Record<number, readonly number[]>> = {
  11: [21, 22, 23, 24, 25, 14, 13],
  12: [21, 23, 11],
  13: [11, 14],
  14: [11, 13],
}

export function nodeOf(id: number): FakeNode | undefined {
  return NODES.find((entry) => entry.id === id)
}

/** The node's name; the empty text for an id the table lacks. */
export function nodeName(id: number): string {
  return nodeOf(id)?.name ?? ''
}

export function lineDestinations(fromNodeId: number): FakeNode[] {
  return (LINES[fromNodeId] ?? []).map((id) => nodeOf(id)).filter((entry): entry is FakeNode => entry !== undefined)
}
