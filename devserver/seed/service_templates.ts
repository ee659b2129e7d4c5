// The task templates of service orders kept on the server (maintained on the desktop; the app only
// reads them): two in use, one switched off whose second step has no name.
export const kTaskTemplates = [
  {
    templateName: '收银设备上门维修',
    isEnabled: true,
    stepList: [
      {
        stepName: '现场检测',
        ownerId: 2,
        ownerName: '张敏',
        dueDate: '',
        stepDesc: '记录故障现象与设备序列号',
        remind: true,
        attachmentIds: [],
      },
      {
        stepName: '更换配件',
        ownerId: 2,
        ownerName: '张敏',
        dueDate: '',
        stepDesc: '',
        remind: true,
        attachmentIds: [],
      },
      {
        stepName: '  客户验收  ',
        ownerId: 3,
        ownerName: '李华',
        dueDate: '',
        stepDesc: '请客户在服务单上确认',
        remind: false,
        attachmentIds: [],
      },
    ],
  },
  {
    templateName: '远程升级',
    isEnabled: true,
    stepList: [
      { stepName: '备份数据', ownerId: 0, ownerName: '', dueDate: '', stepDesc: '', remind: true },
      { stepName: '升级程序', ownerId: 0, ownerName: '', dueDate: '', stepDesc: '', remind: true },
    ],
  },
  {
    templateName: '旧版巡检（停用）',
    isEnabled: false,
    stepList: [{ stepName: '巡检', ownerId: 0 }, { stepName: '' }],
  },
];
