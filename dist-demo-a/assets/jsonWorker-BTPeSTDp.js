/**
 * Parses each message's JSON text; unparsable text yields a fallback copy.
 */
const s=Object.freeze({status:500,message:"数据异常"});function t(e){try{return JSON.parse(e)}catch{return{...s}}}self.onmessage=e=>{self.postMessage({id:e.data.id,value:t(e.data.text)})};
