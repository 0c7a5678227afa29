// A small city tree of our own: provinces (or municipalities) with their cities.
let nextId = 1;
const node = (label, parentId, children) => {
  const id = nextId++;
  const n = { id, label, parentId };
  if (children) n.children = children.map((c) => (typeof c === 'string' ? node(c, id) : c(id)));
  return n;
};
const branch = (label, children) => (parentId) => node(label, parentId, children);

export const cities = [
  node('北京市', 0, []),
  node('上海市', 0, []),
  node('广东省', 0, ['广州市', '深圳市', '东莞市', '佛山市']),
  node('浙江省', 0, ['杭州市', '宁波市', '温州市']),
  node('四川省', 0, ['成都市', '绵阳市']),
  node('湖北省', 0, [branch('武汉市', []), '宜昌市']),
];
