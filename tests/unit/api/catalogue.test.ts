/*
 * Pins down the request behind each function of the api object: method, address, body and sign-in
 * headers. The rows table is the centre: one parameterised test sends each row through sent, and
 * two further tests compare the api object with a written list and with the rows, so a function
 * can neither appear nor vanish unnoticed. The last group sends awkward user text and reads the
 * address back as a server would. No server takes part; a fake platform records the requests and
 * answers them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import { config } from '@/config'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import { ok } from '../../helpers/envelope'

/**
 * Replaced before each test, so its list of requests starts empty and a changed storage does not
 * leak into the next test.
 */
let fake: FakePlatform

beforeEach(() => {
  // A new Pinia becomes the active one, so that any store the api code reaches for starts from its
  // initial state and not from what an earlier test left.
  setActivePinia(createPinia())
  // With a token in storage the calls go out as those of a signed-in user. The header checks below
  // expect this very value, so the two must change together.
  fake = installFakePlatform({ storage: { token: 'tok-1' } })
  // Every request gets a successful envelope with no data. The tests look at what was sent, so the
  // reply only has to let the call finish.
  fake.http.handle(() => ok(null))
})

/** The one request a call sent: method, address without the base, body. */
async function sent(call: () => Promise<unknown>) {
  // The call is awaited to the end before the list is read, so a request sent late or a second one
  // sent after the first reply is counted as well. A call that rejects fails the test here.
  await call()
  // Exactly one is needed both ways: none would leave nothing to inspect, and a repeated or extra
  // request would otherwise go unseen. A test that calls sent several times has to empty the list
  // in between.
  expect(fake.http.requests).toHaveLength(1)
  const req = fake.http.requests[0]
  // Must come before the slice below, which cuts by length alone. With another base it would cut
  // at the wrong place and the address comparison would fail with a puzzling remainder.
  expect(req.url.startsWith(config.apiBase)).toBe(true)
  // Removing the base keeps the tables independent of the configured server: base plus
  // "/user/signIn" is compared as "/user/signIn".
  return { method: req.method, url: req.url.slice(config.apiBase.length), body: req.body, headers: req.headers }
}

/**
 * Shared by two rows. One sends it as it is; the login row spreads it and adds openId and phone,
 * so a field changed here changes both the call and the expected body.
 */
const wechatUserInfo = {
  code: 'wx-code', encryptedData: 'enc', iv: 'iv', rawData: '{}', signature: 'sig',
  inviterUserId: null, inviteType: null, deviceInfo: { platform: 'android' },
}
/**
 * Holds nulls for the position and a comma-separated text for caseType. Both have to arrive
 * unchanged: dropping the nulls or turning the text into a list would make the body differ from
 * the expected one.
 */
const certification = {
  lawyerCardImgUrl: 'lawyer/card.png', lawfirmName: '衡知律所', latitude: null, longitude: null, phone: '13800000000',
  caseType: '0,3,7', lawyerName: '张三', lawyerGetDate: '2015-06-01', practiceNo: '14401201510000000',
  avatarUrl: 'lawyer/head.png', region: '广东省 深圳市', address: '南山区',
}
/**
 * A topic not saved yet, with a null id and one price left as empty text next to numeric prices.
 * The row expects the empty text to be sent as it is and not turned into 0 or left out.
 */
const newTopic = {
  id: null, title: '婚姻咨询', content: '离婚财产分割', imPrice: 30, callPrice: 50, meetPrice: '',
  enable: true, defaultTopic: false, enableTopicServiceType: 5,
}
/**
 * Sent alone in some rows and spread with anonymousStatus and lawyerId in another. The rows build
 * the expected body from the same constant, so they test how the body is wrapped and not the
 * wording.
 */
const imQuestion = { address: '深圳', questionDescription: '欠款不还', questionType: 1 }

/**
 * One case of the request test. The data is split into what to do (call) and what must be seen on
 * the wire (method, url, body, exempt), so a new endpoint is covered by adding a row without new
 * test code.
 */
interface Row {
  /**
   * Has to be the group and the function joined by a dot, exactly as in the api object, because
   * the coverage test compares these names as text. A typing error here shows up there as the real
   * function lacking a row.
   */
  fn: string
  /**
   * Tells apart several rows of the same function in the test titles; it plays no part in any
   * check.
   */
  note?: string
  /**
   * A function and not a promise, so the request is made inside the test, after beforeEach has put
   * the fake platform in place. Calling the api directly in the table would send it while the file
   * is still being loaded.
   */
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  /**
   * The address after the base with the query in its encoded form. It is compared as text, so the
   * order of the parameters counts too.
   */
  url: string
  /**
   * Looked at only for POST. A GET must have no body whatever is written here, and a POST that
   * takes no arguments still sends an empty object, as user.signOut does.
   */
  body?: unknown
  /** sent before sign-in, without the token and platform headers */
  exempt?: boolean
}

/**
 * The rows also fix how left-out arguments are sent, which differs by endpoint. rewardLawyer
 * without an answer sends "answerId=" with nothing after it, addIMQuestionOrder without multiple
 * sends 1, addMatchCouponLawyerBizOrder without a remark sends the word null, and listMyFollow
 * without params adds nothing after the page. Blanks are written as %20 and not as a plus sign. A
 * change to shared query code can break one of these habits while the others still pass, so keep
 * the rows with a note when tidying up.
 */
const rows: Row[] = [
  // user
  { fn: 'user.appLoginByPhone', call: () => api.user.appLoginByPhone({ phone: '13800000000', code: '1234' }), method: 'GET', url: '/user/appLoginByPhone?phone=13800000000&code=1234', exempt: true },
  { fn: 'user.lawyerLoginByPhone', call: () => api.user.lawyerLoginByPhone({ phone: '13800000000', code: '1234' }), method: 'GET', url: '/user/lawyerLoginByPhone?phone=13800000000&code=1234' },
  { fn: 'user.signIn', call: () => api.user.signIn(), method: 'GET', url: '/user/signIn' },
  { fn: 'user.loginByPhone', call: () => api.user.loginByPhone({ phone: '13800000000', code: '1234' }), method: 'GET', url: '/user/loginByPhone?phone=13800000000&code=1234' },
  { fn: 'user.userDetail', call: () => api.user.userDetail(), method: 'GET', url: '/user/userDetail' },
  { fn: 'user.updateUser', call: () => api.user.updateUser({ user: { uniPushClientID: 'cid-1' } }), method: 'POST', url: '/user/updateUser', body: { user: { uniPushClientID: 'cid-1' } } },
  { fn: 'user.refreshUserInfo', call: () => api.user.refreshUserInfo(), method: 'GET', url: '/user/refreshUserInfo' },
  { fn: 'user.signOut', call: () => api.user.signOut(), method: 'POST', url: '/ext/user/signOut', body: {} },
  // mini
  { fn: 'mini.getWechatUserInfo', call: () => api.mini.getWechatUserInfo({ wechatUserInfo }), method: 'POST', url: '/mini/getWechatUserInfo', body: { wechatUserInfo }, exempt: true },
  { fn: 'mini.getWechatPhone', call: () => api.mini.getWechatPhone({ wechatUserInfo: { code: 'c1' } }), method: 'POST', url: '/mini/getWechatPhone', body: { wechatUserInfo: { code: 'c1' } } },
  { fn: 'mini.login', call: () => api.mini.login({ wechatUserInfo: { ...wechatUserInfo, openId: 'o-1', phone: '13800000000' } }), method: 'POST', url: '/mini/login', body: { wechatUserInfo: { ...wechatUserInfo, openId: 'o-1', phone: '13800000000' } }, exempt: true },
  { fn: 'mini.bindWechatPhone', call: () => api.mini.bindWechatPhone({ wechatUserInfo: { openId: 'o-1', phone: '13800000000', code: '1234' } }), method: 'POST', url: '/mini/bindWechatPhone', body: { wechatUserInfo: { openId: 'o-1', phone: '13800000000', code: '1234' } } },
  // lawyer
  { fn: 'lawyer.rewardLawyer', call: () => api.lawyer.rewardLawyer({ lawyerId: 3, answerId: 9, money: 5.5, payWay: 'BALANCE' }), method: 'GET', url: '/lawyer/rewardLawyer?lawyerId=3&answerId=9&money=5.5&payWay=BALANCE' },
  { fn: 'lawyer.rewardLawyer', note: 'without an answer', call: () => api.lawyer.rewardLawyer({ lawyerId: 3, money: 10, payWay: 'WECHAT_APP_PAY' }), method: 'GET', url: '/lawyer/rewardLawyer?lawyerId=3&answerId=&money=10&payWay=WECHAT_APP_PAY' },
  { fn: 'lawyer.findTenCaseTypeLawyer', call: () => api.lawyer.findTenCaseTypeLawyer({ caseType: 3 }), method: 'GET', url: '/lawyer/findTenCaseTypeLawyer?caseType=3' },
  { fn: 'lawyer.authentication', call: () => api.lawyer.authentication({ lawyerData: certification }), method: 'POST', url: '/lawyer/authentication', body: { lawyerData: certification } },
  { fn: 'lawyer.makeLawyerCardImage', call: () => api.lawyer.makeLawyerCardImage({ lawyerId: 3 }), method: 'GET', url: '/lawyer/makeLawyerCardImage?lawyerId=3' },
  { fn: 'lawyer.makeLawyerHomePageQRCodeUrl', call: () => api.lawyer.makeLawyerHomePageQRCodeUrl({ lawyerId: 3 }), method: 'GET', url: '/lawyer/makeLawyerHomePageQRCodeUrl?lawyerId=3' },
  { fn: 'lawyer.addCaseContent', call: () => api.lawyer.addCaseContent({ caseContent: { id: null, content: '胜诉' } }), method: 'POST', url: '/lawyer/addCaseContent', body: { caseContent: { id: null, content: '胜诉' } } },
  { fn: 'lawyer.deleteCaseContent', call: () => api.lawyer.deleteCaseContent({ caseContentId: 4 }), method: 'GET', url: '/lawyer/deleteCaseContent?caseContentId=4' },
  { fn: 'lawyer.getCaseContentById', call: () => api.lawyer.getCaseContentById({ caseContentId: '4' }), method: 'GET', url: '/lawyer/getCaseContentById?caseContentId=4' },
  { fn: 'lawyer.lawyerData', call: () => api.lawyer.lawyerData(), method: 'POST', url: '/lawyer/lawyerData', body: {} },
  { fn: 'lawyer.deleteEducation', call: () => api.lawyer.deleteEducation({ educationId: 5 }), method: 'GET', url: '/lawyer/deleteEducation?educationId=5' },
  { fn: 'lawyer.getEducationById', call: () => api.lawyer.getEducationById({ educationId: 5 }), method: 'GET', url: '/lawyer/getEducationById?educationId=5' },
  { fn: 'lawyer.updateLawyer', call: () => api.lawyer.updateLawyer({ lawyerData: { education: { id: null, qualifications: '硕士', university: '北大' } } }), method: 'POST', url: '/lawyer/updateLawyer', body: { lawyerData: { education: { id: null, qualifications: '硕士', university: '北大' } } } },
  { fn: 'lawyer.checkAuditStatus', call: () => api.lawyer.checkAuditStatus(), method: 'GET', url: '/lawyer/checkAuditStatus' },
  { fn: 'lawyer.immigrationLawyerId', call: () => api.lawyer.immigrationLawyerId(), method: 'GET', url: '/lawyer/immigrationLawyerId' },
  { fn: 'lawyer.lawyerDetail', call: () => api.lawyer.lawyerDetail({ lawyerId: 3, userId: 8 }), method: 'GET', url: '/lawyer/lawyerDetail?lawyerId=3&userId=8&phone=' },
  { fn: 'lawyer.lawyerDetail', note: 'with only phone', call: () => api.lawyer.lawyerDetail({ phone: '13800000000' }), method: 'GET', url: '/lawyer/lawyerDetail?lawyerId=&userId=&phone=13800000000' },
  { fn: 'lawyer.searchLawyer', call: () => api.lawyer.searchLawyer({ page: 2, data: { caseType: 3 } }), method: 'POST', url: '/lawyer/searchLawyer?page=2', body: { caseType: 3 } },
  // metaData, third, security, wechatMsgUses, lawyerElite
  { fn: 'metaData.constant', call: () => api.metaData.constant(), method: 'GET', url: '/metaData/constant' },
  { fn: 'metaData.listSpecialty', call: () => api.metaData.listSpecialty(), method: 'GET', url: '/metaData/listSpecialty' },
  { fn: 'third.getXPhone', call: () => api.third.getXPhone({ bizOrderId: 11 }), method: 'GET', url: '/third/getXPhone?bizOrderId=11' },
  { fn: 'third.sendCode', call: () => api.third.sendCode({ params: { phone: '13800000000' } }), method: 'GET', url: '/third/sendCode?phone=13800000000', exempt: true },
  { fn: 'third.callUser', call: () => api.third.callUser({ bizOrderId: 11 }), method: 'GET', url: '/third/callUser?bizOrderId=11' },
  { fn: 'security.checkText', call: () => api.security.checkText({ data: { content: '可以发布吗' } }), method: 'POST', url: '/security/checkText', body: { content: '可以发布吗' } },
  { fn: 'wechatMsgUses.updateSubscribeMessageType', call: () => api.wechatMsgUses.updateSubscribeMessageType({ subscribeMessageType: 'ANSWER', append: true }), method: 'GET', url: '/wechatMsgUses/updateSubscribeMessageType?subscribeMessageType=ANSWER&append=true' },
  { fn: 'lawyerElite.addLawyerElite', call: () => api.lawyerElite.addLawyerElite(), method: 'GET', url: '/lawyerElite/addLawyerElite' },
  // topic, myFollow, evaluate
  { fn: 'topic.listLawyerTopic', call: () => api.topic.listLawyerTopic(), method: 'GET', url: '/topic/listLawyerTopic' },
  { fn: 'topic.addTopic', call: () => api.topic.addTopic({ topic: newTopic }), method: 'POST', url: '/topic/addTopic', body: { topic: newTopic } },
  { fn: 'topic.deleteLawyerTopic', call: () => api.topic.deleteLawyerTopic({ topicId: 6 }), method: 'GET', url: '/topic/deleteLawyerTopic?topicId=6' },
  { fn: 'topic.findLawyerTopic', call: () => api.topic.findLawyerTopic({ topicId: 6 }), method: 'GET', url: '/topic/findLawyerTopic?topicId=6' },
  { fn: 'myFollow.listMyFollow', call: () => api.myFollow.listMyFollow({ page: 1, params: { lawyerId: 3 } }), method: 'GET', url: '/myFollow/listMyFollow?page=1&lawyerId=3' },
  { fn: 'myFollow.listMyFollow', note: 'without params', call: () => api.myFollow.listMyFollow({ page: 0 }), method: 'GET', url: '/myFollow/listMyFollow?page=0' },
  { fn: 'myFollow.cancelMyFollow', call: () => api.myFollow.cancelMyFollow({ params: { lawyerId: 3 } }), method: 'GET', url: '/myFollow/cancelMyFollow?lawyerId=3' },
  { fn: 'myFollow.addMyFollow', call: () => api.myFollow.addMyFollow({ params: { lawyerId: 3 } }), method: 'GET', url: '/myFollow/addMyFollow?lawyerId=3' },
  { fn: 'evaluate.addBizOrderEvaluate', call: () => api.evaluate.addBizOrderEvaluate({ bizOrderId: 11, data: { score: 5 } }), method: 'POST', url: '/evaluate/addBizOrderEvaluate?bizOrderId=11&lawyerId=', body: { score: 5 } },
  { fn: 'evaluate.listLawyerEvaluate', call: () => api.evaluate.listLawyerEvaluate({ params: { lawyerId: 3, page: 0 } }), method: 'GET', url: '/evaluate/listLawyerEvaluate?lawyerId=3&page=0' },
  // question
  { fn: 'question.addQuestion', call: () => api.question.addQuestion({ question: { questionDescription: '工资拖欠', questionType: 4, anonymousStatus: true } }), method: 'POST', url: '/question/addQuestion', body: { question: { questionDescription: '工资拖欠', questionType: 4, anonymousStatus: true } } },
  { fn: 'question.questionDetails', call: () => api.question.questionDetails({ questionId: 7 }), method: 'GET', url: '/question/questionDetails?questionId=7' },
  { fn: 'question.listMyAnswer', call: () => api.question.listMyAnswer({ page: 0, answerStatus: 1 }), method: 'GET', url: '/question/listMyAnswer?page=0&answerStatus=1' },
  { fn: 'question.listMyQuestion', call: () => api.question.listMyQuestion({ page: 1, questionStatus: 0 }), method: 'GET', url: '/question/listMyQuestion?page=1&questionStatus=0' },
  { fn: 'question.listQuestion', call: () => api.question.listQuestion({ page: 2, questionType: 3, questionStatus: 'HAVE_ANSWERED' }), method: 'GET', url: '/question/listQuestion?page=2&questionType=3&questionStatus=HAVE_ANSWERED' },
  { fn: 'question.listQuestion', note: 'for all fields', call: () => api.question.listQuestion({ page: 0, questionType: '', questionStatus: 'NO_ANSWER' }), method: 'GET', url: '/question/listQuestion?page=0&questionType=&questionStatus=NO_ANSWER' },
  // answer
  { fn: 'answer.listQuestionAnswer', call: () => api.answer.listQuestionAnswer({ questionId: 7 }), method: 'GET', url: '/answer/listQuestionAnswer?questionId=7' },
  { fn: 'answer.addAnswer', note: 'with "&" and blanks', call: () => api.answer.addAnswer({ questionId: 7, textAnswer: 'talk first & then sue=ok' }), method: 'GET', url: '/answer/addAnswer?questionId=7&textAnswer=talk%20first%20%26%20then%20sue%3Dok' },
  { fn: 'answer.listMyAnswer', call: () => api.answer.listMyAnswer({ page: 2, answerStatus: 0 }), method: 'GET', url: '/answer/listMyAnswer?page=2&answerStatus=0' },
  { fn: 'answer.checkHaveAnsweredTheQuestion', call: () => api.answer.checkHaveAnsweredTheQuestion({ questionId: 7 }), method: 'GET', url: '/answer/checkHaveAnsweredTheQuestion?questionId=7' },
  { fn: 'answer.payAnswer', call: () => api.answer.payAnswer({ answerId: 9, payWay: 'GREEN_BEAN' }), method: 'GET', url: '/answer/payAnswer?answerId=9&payWay=GREEN_BEAN' },
  { fn: 'answer.playAnswerVoice', call: () => api.answer.playAnswerVoice({ answerId: 9, platform: 'android' }), method: 'GET', url: '/answer/playAnswerVoice?answerId=9&platform=android' },
  { fn: 'answer.addPraise', call: () => api.answer.addPraise({ answerId: 9, praiseStatus: false }), method: 'GET', url: '/answer/addPraise?answerId=9&praiseStatus=false' },
  // bizOrder
  { fn: 'bizOrder.payBizOrder', call: () => api.bizOrder.payBizOrder({ params: { bizOrderId: 11, payWay: 'BALANCE', couponId: '', multiple: 2 } }), method: 'GET', url: '/bizOrder/payBizOrder?bizOrderId=11&payWay=BALANCE&couponId=&multiple=2' },
  { fn: 'bizOrder.bizOrderDetails', call: () => api.bizOrder.bizOrderDetails({ bizOrderId: 11 }), method: 'GET', url: '/bizOrder/bizOrderDetails?bizOrderId=11' },
  { fn: 'bizOrder.addAnswerOrder', call: () => api.bizOrder.addAnswerOrder({ answerId: 9 }), method: 'GET', url: '/bizOrder/addAnswerOrder?answerId=9' },
  { fn: 'bizOrder.addCallOrder', call: () => api.bizOrder.addCallOrder({ params: { lawyerId: 3, topicId: 6, multiple: 2 } }), method: 'GET', url: '/bizOrder/addCallOrder?lawyerId=3&topicId=6&multiple=2' },
  { fn: 'bizOrder.addImmigrationIMBizOrder', call: () => api.bizOrder.addImmigrationIMBizOrder({ lawyerId: 3 }), method: 'GET', url: '/bizOrder/addImmigrationIMBizOrder?lawyerId=3' },
  { fn: 'bizOrder.addImmigrationCallBizOrder', call: () => api.bizOrder.addImmigrationCallBizOrder({ lawyerId: 3 }), method: 'GET', url: '/bizOrder/addImmigrationCallBizOrder?lawyerId=3' },
  { fn: 'bizOrder.addProductOrder', call: () => api.bizOrder.addProductOrder({ productType: 'YEAR_CARD' }), method: 'GET', url: '/bizOrder/addProductOrder?productType=YEAR_CARD' },
  { fn: 'bizOrder.addMatchCallOrder', call: () => api.bizOrder.addMatchCallOrder({ caseType: 3, multiple: 1, biaodi: 10000 }), method: 'GET', url: '/bizOrder/addMatchCallOrder?caseType=3&multiple=1&biaodi=10000' },
  { fn: 'bizOrder.listMyServiceOrder', call: () => api.bizOrder.listMyServiceOrder({ page: 0, status: 1 }), method: 'GET', url: '/bizOrder/listMyServiceOrder?page=0&status=1' },
  { fn: 'bizOrder.listOrder', call: () => api.bizOrder.listOrder({ page: 2, status: 0 }), method: 'GET', url: '/bizOrder/listOrder?page=2&status=0' },
  { fn: 'bizOrder.decisionMeet', call: () => api.bizOrder.decisionMeet({ bizOrderId: 11, decision: true }), method: 'GET', url: '/bizOrder/decisionMeet?bizOrderId=11&decision=true' },
  { fn: 'bizOrder.checkTheCouponIfExistIMBizOrder', call: () => api.bizOrder.checkTheCouponIfExistIMBizOrder({ couponId: 21 }), method: 'GET', url: '/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=21' },
  { fn: 'bizOrder.addMatchCouponLawyerBizOrder', note: 'without meetRemark', call: () => api.bizOrder.addMatchCouponLawyerBizOrder({ couponId: 21, businessType: 'IM', multiple: 1, data: { imQuestion } }), method: 'POST', url: '/bizOrder/addMatchCouponLawyerBizOrder?couponId=21&businessType=IM&multiple=1&meetRemark=null', body: { imQuestion } },
  { fn: 'bizOrder.addMatchCouponLawyerBizOrder', note: 'with a meeting remark', call: () => api.bizOrder.addMatchCouponLawyerBizOrder({ couponId: 21, businessType: 'MEET', multiple: 2, meetRemark: 'after 3pm', data: { imQuestion: {} } }), method: 'POST', url: '/bizOrder/addMatchCouponLawyerBizOrder?couponId=21&businessType=MEET&multiple=2&meetRemark=after%203pm', body: { imQuestion: {} } },
  { fn: 'bizOrder.addIMQuestionOrder', note: 'without multiple', call: () => api.bizOrder.addIMQuestionOrder({ topicId: 6, data: { imQuestion: { ...imQuestion, anonymousStatus: false, lawyerId: 3 } } }), method: 'POST', url: '/bizOrder/addIMQuestionOrder?topicId=6&multiple=1', body: { imQuestion: { ...imQuestion, anonymousStatus: false, lawyerId: 3 } } },
  { fn: 'bizOrder.addIMQuestionOrder', note: 'continuing', call: () => api.bizOrder.addIMQuestionOrder({ topicId: '', multiple: 3, data: { imQuestion: { lawyerId: 3, ifContinueAsk: true } } }), method: 'POST', url: '/bizOrder/addIMQuestionOrder?topicId=&multiple=3', body: { imQuestion: { lawyerId: 3, ifContinueAsk: true } } },
  { fn: 'bizOrder.addMeetOrder', call: () => api.bizOrder.addMeetOrder({ lawyerId: 3, topicId: 6, multiple: 1, meetRemark: 'weekend' }), method: 'GET', url: '/bizOrder/addMeetOrder?lawyerId=3&topicId=6&multiple=1&meetRemark=weekend' },
  { fn: 'bizOrder.transferIMBizOrder', call: () => api.bizOrder.transferIMBizOrder({ friendId: '15', lawyerId: '4', isSingle: 1 }), method: 'GET', url: '/bizOrder/transferIMBizOrder?friendId=15&lawyerId=4&isSingle=1' },
  { fn: 'bizOrder.checkPayResult', call: () => api.bizOrder.checkPayResult({ bizOrderId: 11 }), method: 'GET', url: '/bizOrder/checkPayResult?bizOrderId=11' },
  { fn: 'bizOrder.appendAskQuestion', call: () => api.bizOrder.appendAskQuestion({ answerId: 9 }), method: 'GET', url: '/bizOrder/appendAskQuestion?answerId=9' },
  { fn: 'bizOrder.addDispatchIMBizOrder', call: () => api.bizOrder.addDispatchIMBizOrder({ data: { imQuestion } }), method: 'POST', url: '/bizOrder/addDispatchIMBizOrder', body: { imQuestion } },
  // dispatchBizOrder, friend, messageRecord
  { fn: 'dispatchBizOrder.resolveDispatchIMBizOrder', call: () => api.dispatchBizOrder.resolveDispatchIMBizOrder({ dispatchBizOrderId: 31, statusEnum: 'ENABLE' }), method: 'GET', url: '/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=31&statusEnum=ENABLE' },
  { fn: 'dispatchBizOrder.listMyDispatchBizOrder', call: () => api.dispatchBizOrder.listMyDispatchBizOrder(), method: 'GET', url: '/dispatchBizOrder/listMyDispatchBizOrder' },
  { fn: 'friend.friendDetail', call: () => api.friend.friendDetail({ friendId: '15' }), method: 'GET', url: '/friend/friendDetail?friendId=15' },
  { fn: 'friend.checkActiveFriend', call: () => api.friend.checkActiveFriend({ lawyerId: 3 }), method: 'GET', url: '/friend/checkActiveFriend?lawyerId=3' },
  { fn: 'friend.listFriendAndNewMessageRecord', call: () => api.friend.listFriendAndNewMessageRecord({ page: 1 }), method: 'GET', url: '/friend/listFriendAndNewMessageRecord?page=1' },
  { fn: 'messageRecord.listMessageRecordFromMessageRecordId', note: 'with the blank inside createDate', call: () => api.messageRecord.listMessageRecordFromMessageRecordId({ createDate: '2024-05-01 09:30:00', friendId: 15 }), method: 'GET', url: '/messageRecord/listMessageRecordFromMessageRecordId?createDate=2024-05-01%2009%3A30%3A00&friendId=15' },
  // coupons, points, wallet
  { fn: 'coupon.listCanUseCoupon', call: () => api.coupon.listCanUseCoupon({ bizOrderId: 11 }), method: 'GET', url: '/coupon/listCanUseCoupon?bizOrderId=11' },
  { fn: 'coupon.listMyCoupon', call: () => api.coupon.listMyCoupon({ page: 0, canUse: true }), method: 'GET', url: '/coupon/listMyCoupon?page=0&canUse=true' },
  { fn: 'coupon.listMyCoupon', note: 'history', call: () => api.coupon.listMyCoupon({ page: 1, canUse: false }), method: 'GET', url: '/coupon/listMyCoupon?page=1&canUse=false' },
  { fn: 'activityCoupon.obtainCoupon', call: () => api.activityCoupon.obtainCoupon({ activityCouponId: 41 }), method: 'GET', url: '/activityCoupon/obtainCoupon?activityCouponId=41' },
  { fn: 'activityCoupon.checkObtainCouponAbility', call: () => api.activityCoupon.checkObtainCouponAbility({ activityCouponId: 41 }), method: 'GET', url: '/activityCoupon/checkObtainCouponAbility?activityCouponId=41' },
  { fn: 'activityCouponCode.exchangeCode', note: 'with "&" and blanks', call: () => api.activityCouponCode.exchangeCode({ exchangeCode: ' AB 12&x ' }), method: 'GET', url: '/activityCouponCode/exchangeCode?exchangeCode=%20AB%2012%26x%20' },
  { fn: 'pointOrder.exchangePointProduct', call: () => api.pointOrder.exchangePointProduct({ commodityId: 51 }), method: 'GET', url: '/pointOrder/exchangePointProduct?commodityId=51' },
  { fn: 'commodity.listCommodity', call: () => api.commodity.listCommodity({ page: 0, commodityType: 'BRAND_BUILDING' }), method: 'GET', url: '/commodity/listCommodity?page=0&commodityType=BRAND_BUILDING' },
  { fn: 'commodity.listCommodityType', call: () => api.commodity.listCommodityType(), method: 'GET', url: '/commodity/listCommodityType' },
  { fn: 'point.listPoint', call: () => api.point.listPoint({ page: 3 }), method: 'GET', url: '/point/listPoint?page=3' },
  { fn: 'flow.moneyDetails', call: () => api.flow.moneyDetails({ page: 0 }), method: 'GET', url: '/flow/moneyDetails?page=0' },
  { fn: 'rechargeLog.recharge', call: () => api.rechargeLog.recharge({ price: 100 }), method: 'GET', url: '/rechargeLog/recharge?price=100' },
  { fn: 'cashLog.cashLogDetails', call: () => api.cashLog.cashLogDetails({ cashLogId: 61 }), method: 'GET', url: '/cashLog/cashLogDetails?cashLogId=61' },
  { fn: 'ext.incomeSummary', call: () => api.ext.incomeSummary(), method: 'GET', url: '/ext/incomeSummary' },
  { fn: 'ext.quickReplies', call: () => api.ext.quickReplies(), method: 'GET', url: '/ext/quickReplies' },
  { fn: 'ext.addQuickReply', note: 'with "&" and a line break', call: () => api.ext.addQuickReply('先协商 & 再起诉\n好吗'), method: 'POST', url: '/ext/addQuickReply', body: { text: '先协商 & 再起诉\n好吗' } },
  { fn: 'ext.editQuickReply', call: () => api.ext.editQuickReply(7, '稍等'), method: 'POST', url: '/ext/editQuickReply', body: { id: 7, text: '稍等' } },
  { fn: 'ext.deleteQuickReply', call: () => api.ext.deleteQuickReply(7), method: 'POST', url: '/ext/deleteQuickReply', body: { id: 7 } },
  { fn: 'ext.moveQuickReply', call: () => api.ext.moveQuickReply(7, 'up'), method: 'POST', url: '/ext/moveQuickReply', body: { id: 7, direction: 'up' } },
  { fn: 'ext.declineMeet', call: () => api.ext.declineMeet({ bizOrderId: 4, reason: '当天出庭' }), method: 'POST', url: '/ext/declineMeet', body: { bizOrderId: 4, reason: '当天出庭' } },
  { fn: 'ext.availability', call: () => api.ext.availability(), method: 'GET', url: '/ext/availability' },
  { fn: 'ext.setAvailability', call: () => api.ext.setAvailability({ busy: true, workingHours: '09:00-18:00' }), method: 'POST', url: '/ext/availability', body: { busy: true, workingHours: '09:00-18:00' } },
  { fn: 'ext.pushKey', call: () => api.ext.pushKey(), method: 'GET', url: '/ext/push/key' },
  {
    fn: 'ext.pushSubscribe',
    // The second argument ends up as kinds beside endpoint and keys, on the same level of the
    // body, and not as a wrapper around the subscription.
    call: () => api.ext.pushSubscribe({ endpoint: 'https://push.example.com/d', keys: { p256dh: 'p', auth: 'a' } }, ['ORDER', 'MESSAGE']),
    method: 'POST',
    url: '/ext/push/subscribe',
    body: { endpoint: 'https://push.example.com/d', keys: { p256dh: 'p', auth: 'a' }, kinds: ['ORDER', 'MESSAGE'] },
  },
  { fn: 'ext.pushUnsubscribe', call: () => api.ext.pushUnsubscribe('https://push.example.com/d'), method: 'POST', url: '/ext/push/unsubscribe', body: { endpoint: 'https://push.example.com/d' } },
  { fn: 'cashLog.applyCashLog', call: () => api.cashLog.applyCashLog({ cashMoney: '12.34' }), method: 'GET', url: '/cashLog/applyCashLog?cashMoney=12.34' },
  // products, articles, home, activity
  { fn: 'product.productCardDetail', call: () => api.product.productCardDetail({ productCardId: 71 }), method: 'GET', url: '/product/productCardDetail?productCardId=71' },
  { fn: 'product.listProductCard', call: () => api.product.listProductCard(), method: 'GET', url: '/product/listProductCard' },
  { fn: 'article.listHotArticle', call: () => api.article.listHotArticle(), method: 'GET', url: '/article/listHotArticle' },
  { fn: 'article.articleDetails', call: () => api.article.articleDetails({ articleId: 81 }), method: 'GET', url: '/article/articleDetails?articleId=81' },
  { fn: 'indexApi.listQuestion', call: () => api.indexApi.listQuestion({ questionType: 2 }), method: 'GET', url: '/index/listQuestion?questionType=2' },
  { fn: 'indexApi.recommendNearbyLawyer', call: () => api.indexApi.recommendNearbyLawyer({ region: 'Shenzhen', longitude: 113.93, latitude: 22.54 }), method: 'GET', url: '/index/recommendNearbyLawyer?region=Shenzhen&longitude=113.93&latitude=22.54' },
  { fn: 'indexApi.index', call: () => api.indexApi.index(), method: 'GET', url: '/index' },
  { fn: 'indexApi.showStatus', call: () => api.indexApi.showStatus(), method: 'GET', url: '/index/showStatus' },
  { fn: 'activity.newUserActivity', call: () => api.activity.newUserActivity(), method: 'GET', url: '/activity/newUserActivity' },
]

describe('endpoint catalogue', () => {
  // Each row is copied with an empty note where it has none, because the title fills in $note and
  // would otherwise print undefined. Adding the note to a copy leaves the rows themselves as
  // written for the coverage test.
  it.each(rows.map((r) => ({ ...r, note: r.note ?? '' })))('$fn $note sends $method $url', async ({ call, method, url, body, exempt }) => {
    const req = await sent(call)
    // The method is checked apart from the address because several endpoints that change
    // something, such as payAnswer or deleteCaseContent, are GET requests, and /ext/availability
    // is read with GET and written with POST at the same address.
    expect(req.method).toBe(method)
    // An exact comparison, so a missing, extra, reordered or differently encoded parameter fails.
    // For addAnswer the text "talk first & then sue=ok" must arrive as
    // talk%20first%20%26%20then%20sue%3Dok; a bare & would start a new parameter.
    expect(req.url).toBe(url)
    // toEqual compares by content at every depth, so the api may build a new object around its
    // arguments. It treats a property set to undefined like a missing one, but not a null, which
    // has to be sent.
    if (method === 'POST') expect(req.body).toEqual(body)
    else expect(req.body).toBeUndefined()
    // Exempt is the exception and not the rule for sign-in calls: appLoginByPhone,
    // getWechatUserInfo, login and sendCode have it, while lawyerLoginByPhone, loginByPhone and
    // bindWechatPhone are expected to carry the stored token. Every other row must show both
    // headers, which also proves that the token comes from storage, as no call passes it in.
    if (exempt) expect(req.headers.Authorization).toBeUndefined()
    else expect(req.headers).toMatchObject({ Authorization: 'tok-1', Platform: 'Android' })
  })

  it('holds exactly the groups and functions the screens and the platform know', () => {
    // Written out by hand and not derived from the api object, since a derived list would agree
    // with any change. Adding, renaming or removing a function means editing this list and the
    // rows together.
    const expected: Record<string, string[]> = {
      user: ['appLoginByPhone', 'lawyerLoginByPhone', 'signIn', 'loginByPhone', 'userDetail', 'updateUser', 'refreshUserInfo', 'signOut'],
      mini: ['getWechatUserInfo', 'getWechatPhone', 'login', 'bindWechatPhone'],
      lawyer: ['rewardLawyer', 'findTenCaseTypeLawyer', 'authentication', 'makeLawyerCardImage', 'makeLawyerHomePageQRCodeUrl', 'addCaseContent', 'deleteCaseContent', 'getCaseContentById', 'lawyerData', 'deleteEducation', 'getEducationById', 'updateLawyer', 'checkAuditStatus', 'immigrationLawyerId', 'lawyerDetail', 'searchLawyer'],
      metaData: ['constant', 'listSpecialty'],
      third: ['getXPhone', 'sendCode', 'callUser'],
      security: ['checkText'],
      wechatMsgUses: ['updateSubscribeMessageType'],
      lawyerElite: ['addLawyerElite'],
      topic: ['listLawyerTopic', 'addTopic', 'deleteLawyerTopic', 'findLawyerTopic'],
      myFollow: ['listMyFollow', 'cancelMyFollow', 'addMyFollow'],
      evaluate: ['addBizOrderEvaluate', 'listLawyerEvaluate'],
      question: ['addQuestion', 'questionDetails', 'listMyAnswer', 'listMyQuestion', 'listQuestion'],
      answer: ['listQuestionAnswer', 'addAnswer', 'listMyAnswer', 'checkHaveAnsweredTheQuestion', 'payAnswer', 'playAnswerVoice', 'addPraise'],
      bizOrder: ['payBizOrder', 'bizOrderDetails', 'addAnswerOrder', 'addCallOrder', 'addImmigrationIMBizOrder', 'addImmigrationCallBizOrder', 'addProductOrder', 'addMatchCallOrder', 'listMyServiceOrder', 'listOrder', 'decisionMeet', 'checkTheCouponIfExistIMBizOrder', 'addMatchCouponLawyerBizOrder', 'addIMQuestionOrder', 'addMeetOrder', 'transferIMBizOrder', 'checkPayResult', 'appendAskQuestion', 'addDispatchIMBizOrder'],
      dispatchBizOrder: ['resolveDispatchIMBizOrder', 'listMyDispatchBizOrder'],
      friend: ['friendDetail', 'checkActiveFriend', 'listFriendAndNewMessageRecord'],
      messageRecord: ['listMessageRecordFromMessageRecordId'],
      coupon: ['listCanUseCoupon', 'listMyCoupon'],
      activityCoupon: ['obtainCoupon', 'checkObtainCouponAbility'],
      activityCouponCode: ['exchangeCode'],
      pointOrder: ['exchangePointProduct'],
      commodity: ['listCommodity', 'listCommodityType'],
      point: ['listPoint'],
      flow: ['moneyDetails'],
      rechargeLog: ['recharge'],
      cashLog: ['cashLogDetails', 'applyCashLog'],
      product: ['productCardDetail', 'listProductCard'],
      article: ['listHotArticle', 'articleDetails'],
      indexApi: ['listQuestion', 'recommendNearbyLawyer', 'index', 'showStatus'],
      activity: ['newUserActivity'],
      ext: ['incomeSummary', 'quickReplies', 'addQuickReply', 'editQuickReply', 'deleteQuickReply', 'moveQuickReply', 'declineMeet', 'availability', 'setAvailability', 'pushKey', 'pushSubscribe', 'pushUnsubscribe'],
    }
    // Both sides are sorted within each group, so the order in which functions are defined does
    // not matter; the order of the groups does not either, as toEqual ignores the order of keys.
    // Names still count in both directions: a function on one side only fails, and so does a whole
    // group.
    const actual = Object.fromEntries(Object.entries(api).map(([g, fns]) => [g, Object.keys(fns).sort()]))
    expect(actual).toEqual(Object.fromEntries(Object.entries(expected).map(([g, fns]) => [g, [...fns].sort()])))
  })

  it('has a request row for every function', () => {
    // A set, because a function may have several rows: the two for lawyer.rewardLawyer count as
    // one covered name.
    const covered = new Set(rows.map((r) => r.fn))
    // Turns the nested object into the same dotted names that the rows use, for example group
    // point with function listPoint into point.listPoint.
    const all = Object.entries(api).flatMap(([g, fns]) => Object.keys(fns).map((f) => `${g}.${f}`))
    // Comparing the leftovers with an empty list makes a failure print the names that still need a
    // row, where a comparison of counts would only say that some are missing.
    expect(all.filter((f) => !covered.has(f))).toEqual([])
  })

  // The rows above send these two while a token is stored, which shows that it is held back. Here
  // there is none to hold back, which is the state of a user who has not signed in yet. The code
  // 0042 also shows that the digits travel as text, since a number would lose its leading zeros.
  it.each([
    { fn: 'third.sendCode', call: () => api.third.sendCode({ params: { phone: '13800000000' } }), url: '/third/sendCode?phone=13800000000' },
    { fn: 'user.appLoginByPhone', call: () => api.user.appLoginByPhone({ phone: '13800000000', code: '0042' }), url: '/user/appLoginByPhone?phone=13800000000&code=0042' },
  ])('$fn is sent without a stored token and without the token and platform headers', async ({ call, url }) => {
    // Takes away the token that beforeEach stored. It has to happen before the call, when the
    // request and its headers are put together.
    fake.storage.remove('token')
    const req = await sent(call)
    expect(req.url).toBe(url)
    expect(req.headers.Authorization).toBeUndefined()
    expect(req.headers.Platform).toBeUndefined()
    // No page may have been opened along the way: a call that is part of signing in must not send
    // the user elsewhere because the token is missing.
    expect(fake.pageHost.opened).toEqual([])
  })
})

describe('user text in a query', () => {
  // Each text upsets a query in its own way when it is not encoded. An & or = splits it into
  // further parameters, # cuts off the rest as a fragment, a plus sign is read as a blank, and a
  // line break is dropped by the URL parser. The last one guards against encoding too little: its
  // % must become %25, giving %2520, so that decoding once yields the typed "%20" again and not a
  // blank.
  const texts = ['a&b=c', 'x=y', 'see #3', 'why?', 'two  words', 'line\nbreak', '离婚 纠纷', '100% + more', '%20 stays']

  /** How a server reads the query: each name with its decoded value, in order. */
  const query = (url: string) => [...new URL(url, 'http://server').searchParams.entries()]

  // Each case gives the call and the expected pairs as functions of the text, so the same texts
  // can run through all of them. The pairs list every parameter, including the fixed ones, with
  // numbers as text, because a query has no other type.
  it.each([
    { fn: 'answer.addAnswer', call: (t: string) => api.answer.addAnswer({ questionId: 7, textAnswer: t }), expected: (t: string) => [['questionId', '7'], ['textAnswer', t]] },
    { fn: 'activityCouponCode.exchangeCode', call: (t: string) => api.activityCouponCode.exchangeCode({ exchangeCode: t }), expected: (t: string) => [['exchangeCode', t]] },
    { fn: 'bizOrder.addMeetOrder', call: (t: string) => api.bizOrder.addMeetOrder({ lawyerId: 3, topicId: 6, multiple: 1, meetRemark: t }), expected: (t: string) => [['lawyerId', '3'], ['topicId', '6'], ['multiple', '1'], ['meetRemark', t]] },
    { fn: 'messageRecord.listMessageRecordFromMessageRecordId', call: (t: string) => api.messageRecord.listMessageRecordFromMessageRecordId({ createDate: t, friendId: 15 }), expected: (t: string) => [['createDate', t], ['friendId', '15']] },
    { fn: 'myFollow.listMyFollow', call: (t: string) => api.myFollow.listMyFollow({ page: 0, params: { keyword: t } }), expected: (t: string) => [['page', '0'], ['keyword', t]] },
  ])('$fn delivers every text whole, as one value', async ({ call, expected }) => {
    for (const t of texts) {
      // beforeEach runs once per test and not once per text, so the requests of the previous round
      // would still be there and sent would count two. Setting the length to 0 empties the fake's
      // own list in place, so it goes on recording into the same array.
      fake.http.requests.length = 0
      // Wrapped in a function so that the request starts inside sent, after the list has been
      // emptied.
      const req = await sent(() => call(t))
      // A raw # would leave two pieces. The check looks at the address as text, since a parsed one
      // would have moved everything after the # out of the query without complaint.
      expect(req.url.split('#')).toHaveLength(1)
      // Compares names, values and their order as one list. Sent unencoded, "a&b=c" as textAnswer
      // would read back as textAnswer "a" plus an extra pair b and "c", so both the shortened
      // value and the additional entry are caught.
      expect(query(req.url)).toEqual(expected(t))
    }
  })
})
