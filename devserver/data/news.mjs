export const news = [
  { clazz: 'cars', category: '政策', title: '新能源汽车购置税减免政策延续', src: 'Voltaro资讯', pic: '', content: '<p>相关部门宣布延续新能源汽车购置税减免政策。</p>', url: '', weburl: '', time: '2025-06-01 09:00:00' },
  { clazz: 'cars', category: '用车', title: '冬季电动车续航保持的五个小技巧', src: 'Voltaro资讯', pic: '', content: '<p>预热电池、合理使用空调……</p>', url: '', weburl: '', time: '2025-06-02 10:30:00' },
  { clazz: 'cars', category: '充电', title: '城市公共充电桩数量持续增长', src: 'Voltaro资讯', pic: '', content: '<p>公共充电设施覆盖率进一步提高。</p>', url: '', weburl: '', time: '2025-06-03 14:00:00' },
];
