// What the OCR stand-in reads off any photo: sample licences of our own.
export const drivingLicense = {
  姓名: { words: '张小明' },
  性别: { words: '男' },
  国籍: { words: '中国' },
  证号: { words: '110101199001011234' },
  住址: { words: '北京市东城区示例街道1号' },
  出生日期: { words: '19900101' },
  初次领证日期: { words: '20120315' },
  准驾车型: { words: 'C1' },
  有效期限: { words: '20180315' },
  至: { words: '20280315' },
};

export const vehicleLicense = {
  号牌号码: { words: '京A12345' },
  车辆类型: { words: '小型轿车' },
  所有人: { words: '张小明' },
  住址: { words: '北京市东城区示例街道1号' },
  使用性质: { words: '非营运' },
  品牌型号: { words: '比亚迪牌BYD7150' },
  车辆识别代号: { words: 'LGXC16DF0N0000001' },
  发动机号码: { words: 'BYD0000001' },
  注册日期: { words: '20220618' },
  发证日期: { words: '20220618' },
};
