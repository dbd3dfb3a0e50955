// The fixed example task of the mentoring view: mentoring tasks have no back-end source yet.
export interface MentorshipTask {
  finishTime: string
  serviceName: string
  servicePrice: string
  serviceDescription: string
  appointmentTime: string
  address: string
  customerName: string
  customerPhone: string
  mentorName: string
  mentorPhone: string
  orderNumber: string
}

export const EXAMPLE_TASK: Readonly<MentorshipTask> = Object.freeze({
  finishTime: '2025-04-18 18:00',
  serviceName: '空调清洗（挂机）',
  servicePrice: '128.00',
  serviceDescription: '内机拆洗、滤网清洁、蒸发器杀菌除味',
  appointmentTime: '2025-04-18 14:00-16:00',
  address: '吉林省长春市朝阳区人民大街 8 号 2 单元 301',
  customerName: '王女士',
  customerPhone: '13900001111',
  mentorName: '李师傅',
  mentorPhone: '13700002222',
  orderNumber: 'LS202504180001',
})
