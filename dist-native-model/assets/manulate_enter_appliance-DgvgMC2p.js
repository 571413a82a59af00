import{C as e,S as t,_ as n,c as r,g as i,h as a,l as o,n as s,t as c,w as l,x as u,y as d}from"./index-BzcEjiSi.js";import{t as f}from"./live-BEecBVO4.js";import{s as p}from"./numbers-BBMTrWgM.js";import{n as m}from"./appliance_text-B_rWs4ge.js";var h=[{key:`Watts`,label:`Watts`},{key:`Quantity`,label:`Quanitity`},{key:`Hours`,label:`Hours`}],g=`Enter a whole number`,_=class{constructor(e,t,n){this.host=e,this.services=t,this.appliances=n,this.fields={Watts:[],Quantity:[],Hours:[]},this.keyboardShown=!1,this.bannerSlot=new i(a.ManualEnterAppliances,t,()=>e.requestUpdate()),e.addController(this)}hostConnected(){this.bannerSlot.open();for(let{key:e}of h)this.fields[e]=this.appliances.map(t=>m(t[e]))}hostDisconnected(){this.bannerSlot.close()}get _bannerAd(){return this.bannerSlot.bannerAd}get records(){return this.appliances}onFieldTap(){this.keyboardShown=!0,this.host.requestUpdate()}onFieldInput(e,t,n){let r=this.appliances[e];r&&(this.fields[t][e]=n,r[t]=n,this.host.requestUpdate())}hint(e,t){let n=this.fields[t][e]??``;return p(n)===void 0?g:void 0}dismissKeyboard(){this.keyboardShown=!1,this.host.requestUpdate(),this.services.keyboard.dismiss()}onNext(){this.services.navigator.push(`SystemConfigurationScreen`,this.appliances)}},v=class extends n{static{this.styles=[c,t`
      sunvane-manual-entry .cards {
        padding: 8px 16px;
      }
      sunvane-manual-entry .empty {
        margin: 24px 8px;
        text-align: center;
        font-size: 17px;
      }
      sunvane-manual-entry .sv-card h2 {
        margin: 0 0 6px;
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 24px;
        font-weight: 400;
        letter-spacing: 1px;
      }
      sunvane-manual-entry .field-label {
        display: block;
        margin: 8px 0 4px;
        font-weight: 700;
        font-style: italic;
      }
    `]}constructor(t){super(),this.appliances=t,this.state=new _(this,e(),t)}render(){let e=this.state,t=o(e.keyboardShown,()=>e.dismissKeyboard());return u`${r({title:`Watts`,onBack:l,actions:t})}
      <div class="sv-body" role="main">
        <div class="cards sv-scroll-area">
          ${e.records.length===0?u`<p class="empty">No appliances were ticked. Go back to add some, or tap Next.</p>`:e.records.map((t,n)=>{let r=m(t.Name);return u`<section class="sv-card" aria-label=${r}>
                    <h2>${r}</h2>
                    ${h.map(({key:t,label:r})=>{let i=`appliance-${n}-${t}`,a=e.hint(n,t);return u`<label class="field-label" for=${i}>${r}</label>
                        <input
                          class="sv-input"
                          id=${i}
                          type="text"
                          inputmode="numeric"
                          autocomplete="off"
                          aria-describedby=${a?`${i}-hint`:d}
                          aria-invalid=${a?`true`:`false`}
                          .value=${f(e.fields[t][n]??``)}
                          @pointerdown=${()=>e.onFieldTap()}
                          @focus=${()=>e.onFieldTap()}
                          @input=${r=>e.onFieldInput(n,t,r.target.value)}
                        />
                        ${a?u`<p class="sv-hint" id="${i}-hint">${a}</p>`:d}`})}
                  </section>`})}
        </div>
        ${s(e.bannerSlot)}
        <button class="sv-button sv-next" @click=${()=>e.onNext()}>Next</button>
      </div>`}};customElements.define(`sunvane-manual-entry`,v);export{v as ManualEnterAppliances};