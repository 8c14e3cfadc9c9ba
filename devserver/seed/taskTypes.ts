// The catalogue of task types in two levels, as the flat list the type tree endpoint sends.

export interface DemoTaskType {
  typeId: number
  typeName: string
  /** 0 for a first-level type */
  parentId: number
}

export function seedTaskTypes(): DemoTaskType[] {
  const first = (typeId: number, typeName: string) => ({ typeId, typeName, parentId: 0 })
  const second = (typeId: number, typeName: string) => ({
    typeId,
    typeName,
    parentId: Math.floor(typeId / 10),
  })
  return [
    first(1, '跑腿'),
    second(11, '代取代送'),
    second(12, '代买代购'),
    second(13, '排队代办'),
    first(2, '家政'),
    second(21, '保洁清洗'),
    second(22, '家电维修'),
    second(23, '宠物照看'),
    first(3, '陪伴'),
    second(31, '陪诊陪护'),
    second(32, '陪伴聊天'),
    first(4, '搬运'),
    second(41, '搬家搬运'),
    second(42, '装卸帮手'),
    first(5, '教育'),
    second(51, '作业辅导'),
    second(52, '技能教学'),
    first(6, '助农'),
    second(61, '农产品运送'),
    second(62, '农忙帮工'),
    // below the second level: the catalogue has it, the picker never shows it, no task takes it
    { typeId: 111, typeName: '同城急送', parentId: 11 },
  ]
}

/** The first- and second-level names of a second-level type; null for any other id. */
export function typeNames(
  types: readonly DemoTaskType[],
  secondTypeId: number,
): { firstTypeId: number; firstTypeName: string; secondTypeName: string } | null {
  const second = types.find((t) => t.typeId === secondTypeId)
  const first = second && types.find((t) => t.typeId === second.parentId && t.parentId === 0)
  if (!second || !first) return null
  return { firstTypeId: first.typeId, firstTypeName: first.typeName, secondTypeName: second.typeName }
}
