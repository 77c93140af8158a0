// Compiled by the type check only: app-wide events keep their names and payloads together.
import { events } from '@/framework'

export function typed() {
  events.on('replyfinish', (d) => d.newreply)
  events.emit('showpop', {
    fid: 65,
    tid: 7,
    subject: '',
    repid: 0,
    repuid: 0,
    repnumber: 0,
    repauthor: '',
    repcontent: '',
    reptime: 0,
    thread: null,
    ischat: 0,
    message: '',
  })
  // @ts-expect-error the reply context is whole
  events.emit('showpop', { tid: 7 })
  // @ts-expect-error the payload of replyfinish is a record
  events.emit('replyfinish', 1)
  // @ts-expect-error an event nobody declared
  events.on('replyfinsh', () => undefined)
}
